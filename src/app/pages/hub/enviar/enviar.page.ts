import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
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
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, cloudUpload } from 'ionicons/icons';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EsperaService, desenlace } from '../../../components/espera/espera.service';
import { BackButtonService } from '../../../native/back-button.service';
import { pictureAddress } from '../../../components/picture-address';
import { StatusBarService } from '../../../native/status-bar.service';
import {
  addMomento,
  envioCerrado,
  momentoAdded,
  momentosError,
} from '../../../store/momentos/momentos.actions';
import { SinEmpresaError } from '../../../store/momentos/sin-empresa';
import { CLAVES_ENVIAR, TextosCancelar, textosEnviar } from './enviar-textos';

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
  providers: [EsperaService],
})
export class EnviarPage implements OnInit {
  private readonly store = inject(Store);
  private readonly translate = inject(TranslateService);
  private readonly espera = inject(EsperaService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly alertCtrl = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly statusBar = inject(StatusBarService);

  /** The photo as "data:image/jpeg;base64,...", sent unchanged. */
  readonly foto = input<string>('');
  /** The photo as drawn: only a photo text is. */
  protected readonly vista = computed(() => pictureAddress(this.foto()) ?? '');
  /** The comment exactly as typed. */
  readonly mensaje = signal('');
  readonly cancelar = signal<TextosCancelar>({ titulo: '', mensaje: '', no: '', si: '' });
  readonly textoEnviado = signal('');
  readonly textoError = signal('');
  readonly textoSinEmpresa = signal('');
  private saliendo = false;

  constructor() {
    addIcons({ close, cloudUpload });
    // The back button asks like the close button does; a closing screen asks nothing.
    inject(BackButtonService).handle(() => this.saliendo || this.close());
    // What a failed send left done is not to be resumed once the screen is gone.
    this.destroyRef.onDestroy(() => this.store.dispatch(envioCerrado()));
  }

  async ngOnInit(): Promise<void> {
    void this.statusBar.default();
    this.translate
      .stream(CLAVES_ENVIAR)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        const textos = textosEnviar(answer);
        this.cancelar.set(textos.cancelar);
        this.textoEnviado.set(textos.textoEnviado);
        this.textoError.set(textos.textoError);
        this.textoSinEmpresa.set(textos.textoSinEmpresa);
      });
    await this.espera.escuchar(
      addMomento,
      desenlace(momentoAdded, async () => {
        // The toast stays over the hub for its 4000 ms.
        await this.espera.avisar(this.textoEnviado(), 'success');
        this.salir();
      }),
      desenlace(momentosError, ({ error }) =>
        this.espera.avisar(
          error instanceof SinEmpresaError ? this.textoSinEmpresa() : this.textoError(),
          'danger',
        ),
      ),
    );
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
        // Closed only once the alert is gone: Ionic hides the hub from screen readers while
        // any overlay is up, and would forget to show it again if both went at once.
        { text: si, handler: () => void alert.onDidDismiss().then(() => this.salir()) },
      ],
    });
    await alert.present();
  }

  protected escribir(value: string | null | undefined): void {
    this.mensaje.set(value ?? '');
  }

  private salir(): void {
    this.saliendo = true;
    void this.statusBar.light();
    this.espera.terminar();
    void this.modals.dismiss().catch(() => undefined);
  }
}
