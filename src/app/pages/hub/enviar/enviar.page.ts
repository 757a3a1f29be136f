import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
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
import { Actions, ofType } from '@ngrx/effects';
import { Subject, catchError, concatMap, filter, merge, takeUntil } from 'rxjs';
import { ToastService } from '../../../components/toast/toast.service';
import { BackButtonService } from '../../../native/back-button.service';
import { imageAddress } from '../../../helpers/image-address';
import { DEFAULT_IDIOMA } from '../../../types/dispositivo';
import { StatusBarService } from '../../../native/status-bar.service';
import { UploadFailure } from '../../../services/upload-failure';
import {
  addMomento,
  cancelUpload,
  envioCerrado,
  momentoAdded,
  momentosError,
  queueMomento,
  uploadCancelled,
  uploadProgress,
} from '../../../store/momentos/momentos.actions';
import { COMMENT_MAX, COMMENT_NEAR, commentLength, failureTexts } from '../failure-text';
import { NoEmpresaError } from '../../../services/no-empresa';
import { ENVIAR_KEYS, CancelTexts, enviarTexts } from './enviar-texts';
import { newKey } from './new-key';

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
    IonProgressBar,
    TranslatePipe,
  ],
  templateUrl: './enviar.page.html',
  styleUrl: './enviar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnviarPage implements OnInit {
  private readonly store = inject(Store);
  private readonly translate = inject(TranslateService);
  private readonly actions$ = inject(Actions);
  private readonly toasts = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly alertCtrl = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly statusBar = inject(StatusBarService);

  /** The photo as "data:image/jpeg;base64,...", sent unchanged. */
  readonly foto = input<string>('');
  /** The photo as drawn: only a photo text is. */
  protected readonly view = computed(() => imageAddress(this.foto()) ?? '');
  /** The comment exactly as typed. */
  readonly message = signal('');
  readonly cancel = signal<CancelTexts>({ title: '', message: '', no: '', yes: '' });
  readonly sentText = signal('');
  readonly errorText = signal('');

  /** This screen's send: a new tap goes on from where the last one stopped. */
  private readonly key = newKey();
  /** A send is on its way: the sending overlay is up. */
  protected readonly sending = signal(false);
  /** How far the photo is, 0 to 1; null where the platform does not say. */
  protected readonly progress = signal<number | null>(null);
  protected readonly percent = computed(() => Math.round((this.progress() ?? 0) * 100));
  /** Why the last send failed, when the user can do something about it. */
  protected readonly failure = signal<UploadFailure | null>(null);
  protected readonly failureTexts = computed(() => {
    const failure = this.failure();
    return failure ? failureTexts(failure, this.translate.getCurrentLang() ?? DEFAULT_IDIOMA) : [];
  });
  protected readonly textLength = computed(() => commentLength(this.message()));
  protected readonly max = COMMENT_MAX;
  protected readonly near = computed(() => this.textLength() >= COMMENT_NEAR);
  protected readonly over = computed(() => this.textLength() > COMMENT_MAX);
  private readonly textarea = viewChild(IonTextarea);
  private readonly sendingDialog = viewChild<ElementRef<HTMLElement>>('sendingDialog');
  private readonly sendButton = viewChild('sendButton', { read: ElementRef<HTMLElement> });
  readonly noEmpresaText = signal('');
  private leaving = false;
  private readonly closed$ = new Subject<void>();

  constructor() {
    addIcons({ close, cloudUpload });
    // The back button asks like the close button does, and stops a send on its way.
    inject(BackButtonService).handle(() => {
      if (this.leaving) return;
      if (this.sending()) this.cancelSend();
      else void this.close();
    });
    // What a failed send left done is not to be resumed once the screen is gone.
    this.destroyRef.onDestroy(() => this.store.dispatch(envioCerrado({ key: this.key })));
    // The overlay takes the focus as it comes, so a screen reader tells what happens, and
    // gives it to the send button as it goes (unless the screen goes with it).
    let shown = false;
    effect(() => {
      const dialog = this.sendingDialog()?.nativeElement;
      if (dialog) dialog.focus();
      else if (shown && !this.leaving) focusButton(this.sendButton()?.nativeElement);
      shown = Boolean(dialog);
    });
  }

  ngOnInit(): void {
    void this.statusBar.default();
    this.translate
      .stream(ENVIAR_KEYS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        const texts = enviarTexts(answer);
        this.cancel.set(texts.cancel);
        this.sentText.set(texts.sentText);
        this.errorText.set(texts.errorText);
        this.noEmpresaText.set(texts.noEmpresaText);
      });
    this.listen();
  }

  enviarMomento(): void {
    // Past the site's limit the reason is on screen already; the text stays as typed.
    if (this.over()) {
      void this.textarea()?.setFocus();
      return;
    }
    this.store.dispatch(addMomento({ key: this.key, foto: this.foto(), text: this.message() }));
  }

  /** Ends the send on its way; the photo and comment stay for another tap. */
  protected cancelSend(): void {
    this.store.dispatch(cancelUpload({ key: this.key }));
  }

  /** Hands the moment to the feed, which sends it once the connection is back. */
  protected sendLater(): void {
    this.store.dispatch(queueMomento({ key: this.key, foto: this.foto(), text: this.message() }));
    void this.toasts.toast(this.translate.instant('ENVIAR.EN_COLA'), 'success');
    this.leave();
  }

  /** Asks before dropping the photo and the comment. */
  async close(): Promise<void> {
    const { title, message, no, yes } = this.cancel();
    const alert = await this.alertCtrl.create({
      header: title,
      message: message,
      buttons: [
        { text: no, role: 'cancel' },
        // Closed only once the alert is gone: Ionic hides the hub from screen readers while
        // any overlay is up, and would forget to show it again if both went at once.
        { text: yes, handler: () => void alert.onDidDismiss().then(() => this.leave()) },
      ],
    });
    await alert.present();
  }

  protected write(value: string | null | undefined): void {
    this.message.set(value ?? '');
  }

  /** The screen's answers to its own send, one after the other. */
  private listen(): void {
    const mine = <T extends { key: string }>(action: T) => action.key === this.key;
    merge(
      this.actions$.pipe(ofType(addMomento, uploadProgress, uploadCancelled), filter(mine)),
      this.actions$.pipe(ofType(momentoAdded), filter(mine)),
      this.actions$.pipe(ofType(momentosError)),
    )
      .pipe(
        concatMap(async (action) => {
          if (action.type === addMomento.type) {
            this.failure.set(null);
            this.progress.set(null);
            this.sending.set(true);
          } else if (action.type === uploadProgress.type) {
            this.progress.set(action.progress);
          } else if (action.type === momentoAdded.type) {
            this.sending.set(false);
            // The toast stays over the hub for its 4000 ms.
            await this.toasts.toast(this.sentText(), 'success');
            this.leave();
          } else if (action.type === momentosError.type) {
            const failure = this.sending() ? (action.failure ?? null) : null;
            this.sending.set(false);
            // What the user can act on stays on the screen; anything else is the usual toast.
            if (failure && failure.kind !== 'other') this.failure.set(failure);
            else {
              const noEmpresa = action.error instanceof NoEmpresaError;
              await this.toasts.toast(
                noEmpresa ? this.noEmpresaText() : this.errorText(),
                'danger',
              );
            }
          } else {
            this.sending.set(false);
          }
        }),
        // A failing step (a toast that cannot show) must not end the listening.
        catchError((_, again) => again),
        // A closing screen answers nothing more: a later send is another screen's.
        takeUntil(this.closed$),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  private leave(): void {
    this.leaving = true;
    this.closed$.next();
    void this.statusBar.light();
    void this.modals.dismiss().catch(() => undefined);
  }
}

/** An Ionic button takes the focus on the native button it draws. */
function focusButton(button: HTMLElement | undefined): void {
  button?.shadowRoot?.querySelector('button')?.focus();
}
