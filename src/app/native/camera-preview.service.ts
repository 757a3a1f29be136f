import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { CameraPreview, type CameraPreviewOptions } from '@capacitor-community/camera-preview';
import { Capacitor } from '@capacitor/core';

/** The live camera preview drawn over the screen. */
@Injectable({ providedIn: 'root' })
export class CameraPreviewService {
  private readonly document = inject(DOCUMENT);

  start(options: CameraPreviewOptions): Promise<void> {
    return CameraPreview.start({ disableAudio: true, ...options });
  }

  /**
   * In a browser the plugin asks the camera for the preview's size, and its shot is
   * a frame of that stream: ask for the camera's own resolution instead, no taller
   * than `maxHeight`. A phone's plugin takes its shot at the size asked for anyway.
   */
  async useCameraResolution(maxHeight: number): Promise<void> {
    if (Capacitor.isNativePlatform()) return;
    const video = this.document.getElementById('video') as HTMLVideoElement | null;
    const track = (video?.srcObject as MediaStream | null)?.getVideoTracks()[0];
    if (!track) return;
    const caps = track.getCapabilities?.() ?? {};
    const width = caps.width?.max;
    const height = caps.height?.max;
    if (!width || !height) return;
    const target = Math.min(height, maxHeight);
    await track.applyConstraints({
      height: { ideal: target },
      width: { ideal: Math.round((target * width) / height) },
    });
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
