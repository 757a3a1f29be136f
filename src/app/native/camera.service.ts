import { Injectable, InjectionToken, inject } from '@angular/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { asJpeg } from './jpeg';
import { PlatformService } from './platform.service';

export type FotoSource = 'camera' | 'gallery';
export type FotoCamera = 'front' | 'rear';

export interface FotoOptions {
  source: FotoSource;
  camera?: FotoCamera;
  quality: number;
  width: number;
  height: number;
}

/** The plugin itself; tests hand in a fake. */
export const CAMERA_PLUGIN = new InjectionToken('camera plugin', {
  providedIn: 'root',
  factory: () => Camera,
});

/** Takes or picks one still picture; resolves with the JPEG as Base64 text (no prefix). */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly platform = inject(PlatformService);
  private readonly camera = inject(CAMERA_PLUGIN);

  async getFoto(options: FotoOptions): Promise<string> {
    await this.platform.ready();
    const photo = await this.camera.getPhoto({
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: options.camera === 'front' ? CameraDirection.Front : CameraDirection.Rear,
      allowEditing: true,
      correctOrientation: true,
      resultType: CameraResultType.Base64,
      quality: options.quality,
      width: options.width,
      height: options.height,
      // In a browser a plain file chooser, never a custom camera element.
      webUseInput: true,
    });
    if (!photo.base64String) throw new Error('The picture came back empty');
    if (this.platform.isNative()) return photo.base64String;
    return asJpeg(photo.base64String, photo.format, options);
  }
}
