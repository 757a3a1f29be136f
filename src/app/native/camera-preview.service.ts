import { Injectable } from '@angular/core';
import { CameraPreview, type CameraPreviewOptions } from '@capacitor-community/camera-preview';

/** The live camera preview drawn over the screen. */
@Injectable({ providedIn: 'root' })
export class CameraPreviewService {
  start(options: CameraPreviewOptions): Promise<void> {
    return CameraPreview.start({ disableAudio: true, ...options });
  }

  stop(): Promise<void> {
    return CameraPreview.stop();
  }

  /** Resolves with the JPEG as Base64 text (no prefix). */
  async capture(options: { width: number; height: number; quality: number }): Promise<string> {
    const { value } = await CameraPreview.capture(options);
    return value;
  }

  flip(): Promise<void> {
    return CameraPreview.flip();
  }
}
