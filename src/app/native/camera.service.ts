import { Injectable, inject } from '@angular/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { PlatformService } from './platform.service';

export type FotoOrigen = 'camara' | 'galeria';
export type FotoCamara = 'frontal' | 'trasera';

export interface FotoOpciones {
  origen: FotoOrigen;
  camara?: FotoCamara;
  quality: number;
  width: number;
  height: number;
}

/** Takes or picks one still picture; resolves with the JPEG as Base64 text (no prefix). */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly platform = inject(PlatformService);

  async getPhoto(opciones: FotoOpciones): Promise<string> {
    await this.platform.ready();
    const photo = await Camera.getPhoto({
      source: opciones.origen === 'camara' ? CameraSource.Camera : CameraSource.Photos,
      direction: opciones.camara === 'frontal' ? CameraDirection.Front : CameraDirection.Rear,
      allowEditing: true,
      correctOrientation: true,
      resultType: CameraResultType.Base64,
      quality: opciones.quality,
      width: opciones.width,
      height: opciones.height,
      // In a browser a plain file chooser, never a custom camera element.
      webUseInput: true,
    });
    if (!photo.base64String) throw new Error('The picture came back empty');
    return photo.base64String;
  }
}
