import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, cloudUpload } from 'ionicons/icons';
import { Subject, concatMap, takeUntil } from 'rxjs';
import { StatusBarService } from '../../../native/status-bar.service';
import { addMomento, momentoAdded, momentosError } from '../../../store/momentos/momentos.actions';
import { CLAVES_ENVIAR, TextosCancelar, textosEnviar } from './enviar-textos';

type Overlay = HTMLIonLoadingElement;

/** The compose screen: the photo, a comment and the send button; the store does the upload. */
@Component({
  selector: 'app-enviar',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonTextarea,
    TranslatePipe,
  ],
  templateUrl: './enviar.page.html',
  styleUrl: './enviar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnviarPage implements OnInit {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly translate = inject(TranslateService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly statusBar = inject(StatusBarService);

  /** The photo as "data:image/jpeg;base64,...", sent unchanged. */
  readonly foto = input<string>('');
  /** The comment exactly as typed. */
  readonly mensaje = signal('');
  readonly cancelar = signal<TextosCancelar>({ titulo: '', mensaje: '', no: '', si: '' });
  readonly textoEnviado = signal('');
  readonly textoError = signal('');

  private loading: Overlay | null = null;
  private cerrada = false;
  // Closing ends the listeners at once, not only when the modal has finished leaving.
  private readonly cerrada$ = new Subject<void>();

  constructor() {
    addIcons({ close, cloudUpload });
    inject(DestroyRef).onDestroy(() => this.terminar());
  }

  async ngOnInit(): Promise<void> {
    void this.statusBar.default();
    await this.prepararLoading();
    if (this.cerrada) return;
    this.listen();
    this.translate
      .stream(CLAVES_ENVIAR)
      .pipe(takeUntil(this.cerrada$))
      .subscribe((answer) => {
        const textos = textosEnviar(answer);
        this.cancelar.set(textos.cancelar);
        this.textoEnviado.set(textos.textoEnviado);
        this.textoError.set(textos.textoError);
      });
  }

  enviarMomento(): void {
    this.store.dispatch(addMomento({ foto: this.foto(), texto: this.mensaje() }));
  }

  /** Asks before dropping the photo and the comment. */
  async close(): Promise<void> {
    const { titulo, mensaje, no, si } = this.cancelar();
    const alert = await this.alertCtrl.create({
      header: titulo,
      message: mensaje,
      buttons: [
        { text: no, role: 'cancel' },
        { text: si, handler: () => this.salir() },
      ],
    });
    await alert.present();
  }

  protected escribir(value: string | null | undefined): void {
    this.mensaje.set(value ?? '');
  }

  private listen(): void {
    const untilClosed = takeUntil(this.cerrada$);

    const enviando$ = this.actions$.pipe(ofType(addMomento));
    enviando$.pipe(untilClosed).subscribe(() => {
      void this.loading?.present();
    });

    const enviado$ = this.actions$.pipe(ofType(momentoAdded));
    enviado$
      .pipe(
        concatMap(async () => {
          if (this.loading) await this.renovarLoading();
          const toast = await this.toastCtrl.create({
            message: this.textoEnviado(),
            color: 'success',
            duration: 4000,
          });
          // The toast stays over the hub for its 4000 ms.
          await toast.present();
          this.salir();
        }),
        untilClosed,
      )
      .subscribe();

    const error$ = this.actions$.pipe(ofType(momentosError));
    error$
      .pipe(
        concatMap(async () => {
          await this.renovarLoading();
          const toast = await this.toastCtrl.create({
            message: this.textoError(),
            color: 'danger',
            duration: 4000,
          });
          await toast.present();
        }),
        untilClosed,
      )
      .subscribe();
  }

  /** Closes the shown overlay (a failure to do so does not matter) and holds a fresh hidden one. */
  private async renovarLoading(): Promise<void> {
    const anterior = this.loading;
    this.loading = null;
    await anterior?.dismiss().catch(() => undefined);
    // One that was never shown is still in the page; take it out.
    anterior?.remove();
    await this.prepararLoading();
  }

  private async prepararLoading(): Promise<void> {
    const loading = await this.loadingCtrl.create({});
    if (this.cerrada) loading.remove();
    else this.loading = loading;
  }

  private salir(): void {
    void this.statusBar.light();
    this.terminar();
    void this.modals.dismiss().catch(() => undefined);
  }

  private terminar(): void {
    if (this.cerrada) return;
    this.cerrada = true;
    this.cerrada$.next();
    this.cerrada$.complete();
    // The overlay held for a next send will never be shown now.
    this.loading?.remove();
    this.loading = null;
  }
}
