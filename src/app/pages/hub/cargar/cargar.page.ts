import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import type { CameraPreviewOptions } from '@capacitor-community/camera-preview';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { apertureOutline, cameraOutline, cameraReverse, close, images } from 'ionicons/icons';
import { CameraPreviewService } from '../../../native/camera-preview.service';
import { BackButtonService } from '../../../native/back-button.service';
import { CameraService } from '../../../native/camera.service';
import { PlatformService } from '../../../native/platform.service';
import { StatusBarService } from '../../../native/status-bar.service';
import { fotoJpeg } from '../../../helpers/foto';
import { Settings } from '../../../settings/settings';

/** Where the preview begins, in CSS pixels from the top of the screen (below the top bar). */
export const PREVIEW_TOP = 88;
/** The element the preview is drawn into in a browser; on a phone it is drawn over the screen. */
export const PREVIEW_PARENT = 'cargar-preview';

/**
 * The capture screen: a live preview in the upper half, the shutter below it, the library picker
 * and the camera switch. Closes with the photo as "data:image/jpeg;base64,..." or with null.
 */
@Component({
  selector: 'app-cargar',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './cargar.page.html',
  styleUrl: './cargar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CargarPage {
  private readonly preview = inject(CameraPreviewService);
  private readonly camera = inject(CameraService);
  private readonly platform = inject(PlatformService);
  private readonly statusBar = inject(StatusBarService);
  private readonly modals = inject(ModalController);

  protected readonly previewParent = PREVIEW_PARENT;
  private closed = false;

  constructor() {
    addIcons({ images, close, apertureOutline, cameraReverse, cameraOutline });
    void this.statusBar.default();
    inject(BackButtonService).handle(() => this.close());
    // However the screen goes away, the camera is released and the status bar restored.
    inject(DestroyRef).onDestroy(() => {
      if (this.closed) return;
      this.closed = true;
      this.stopPreview();
      void this.statusBar.light();
    });
  }

  /** Runs once the modal is laid out, so the preview lands on the finished screen. */
  ionViewDidEnter(): void {
    if (this.closed) return;
    // The preview plugin knows no drag, alpha or tap-to-focus options: its view never moves,
    // is fully opaque, and phones focus on a tap by themselves.
    void this.preview
      .start(this.previewOptions())
      .then(() => this.preview.useCameraResolution(Settings.FOTOS.HEIGHT))
      .catch(() => undefined)
      .then(() => {
        // A start still under way when the screen closed must not leave the camera on.
        if (this.closed) this.stopPreview();
      });
  }

  shootFoto(): Promise<void> {
    return this.closeWith(
      () =>
        this.preview.capture({
          width: Settings.FOTOS.WIDTH,
          height: Settings.FOTOS.HEIGHT,
          quality: Settings.FOTOS.QUALITY,
        }),
      'The preview gave no picture',
    );
  }

  openGallery(): Promise<void> {
    return this.closeWith(
      // The camera adapter waits for the platform itself.
      () =>
        this.camera.getFoto({
          source: 'gallery',
          // The library's quality is fixed; only the size comes from the settings.
          quality: 65,
          width: Settings.FOTOS.WIDTH,
          height: Settings.FOTOS.HEIGHT,
        }),
      'No picture from the library',
    );
  }

  /** Closes with the photo read, if there is one; a failed read leaves the screen as it is. */
  private async closeWith(read: () => Promise<string>, failure: string): Promise<void> {
    try {
      this.close(fotoJpeg(await read()));
    } catch (error) {
      console.debug(failure, error);
    }
  }

  switchCamera(): void {
    // Browsers cannot switch cameras; nothing to tell the user either way.
    void this.preview.flip().catch(() => undefined);
  }

  /** Stops the preview, restores the status bar and closes, none of it awaited. */
  close(foto: string | null = null): void {
    if (this.closed) return;
    this.closed = true;
    this.stopPreview();
    void this.statusBar.light();
    void this.modals.dismiss(foto).catch(() => undefined);
  }

  private stopPreview(): void {
    void this.preview.stop().catch(() => undefined);
  }

  private previewOptions(): CameraPreviewOptions {
    // A phone's screen is the app's window; a desktop's screen is not, so use the window there.
    const native = this.platform.isNative();
    const width = native ? window.screen.width : window.innerWidth;
    const height = native ? window.screen.height : window.innerHeight;
    return {
      x: 0,
      y: PREVIEW_TOP,
      width: Math.round(width),
      // Whole pixels: the native side reads integers only.
      height: Math.round(height / 2) - PREVIEW_TOP,
      position: 'rear',
      parent: PREVIEW_PARENT,
      toBack: false,
      disableAudio: true,
    };
  }
}
