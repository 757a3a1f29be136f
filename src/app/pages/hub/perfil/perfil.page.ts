/*
 * Draws the stored device record and lets the user edit it, switch language or replace the photo,
 * with the NgRx store as the source of truth. The record arrives from `selectDispositivo` twice:
 * as a signal for drawing, and through a subscription into `changes`, the working copy that `edit`
 * writes and `updateFields` sends. Saves are only dispatched here; their result comes back as an
 * action that the listener set up in `ngOnInit` answers with a toast. The `saving` flag turns away
 * field and language saves while one is running, whereas a new photo waits for it to clear.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { filter, firstValueFrom, map } from 'rxjs';
import { EmpresaSelectComponent } from '../../empresa-select/empresa-select.component';
import {
  WaitingOverlayService,
  outcome,
} from '../../../components/waiting-overlay/waiting-overlay.service';
import { IdiomaButtonsComponent } from '../../../components/idioma-buttons/idioma-buttons.component';
import { HeaderComponent } from '../../../components/header/header.component';
import { CameraService, FotoCamera, FotoSource } from '../../../native/camera.service';
import { FOTO_PREFIX } from '../../../helpers/foto';
import { Dispositivo, Idioma, Sexo } from '../../../types/dispositivo';
import { Settings } from '../../../settings/settings';
import {
  dispositivoError,
  perfilUpdated,
  updateIdioma,
  updatePerfil,
} from '../../../store/dispositivo/dispositivo.actions';
import { selectDispositivo, selectSaving } from '../../../store/dispositivo/dispositivo.selectors';
import { loadEmpresas } from '../../../store/empresas/empresas.actions';
import { empresaName } from '../../../services/upload-fields';
import { mailto } from './mailto';
import { FOTO_KEYS, NO_TEXTS, FotoTexts, fotoTexts } from './perfil-texts';
import { emailOf, empresaNameOf, fotoOf } from './perfil-view';
import { sexoOptions } from './sexo-options';

/** The record as the edit block works on it; the three edited fields start as null. */
export type Changes = Omit<Dispositivo, 'bio' | 'celular' | 'sexo'> & {
  bio?: string | null;
  celular?: string | null;
  sexo?: Sexo | null;
};

/**
 * With OnPush the view redraws through the signals it reads and the async pipe, so state the
 * template shows has to live in a signal or an observable, not in a plain field.
 */
@Component({
  selector: 'app-perfil',
  imports: [
    HeaderComponent,
    IdiomaButtonsComponent,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    IonTextarea,
    IonInput,
    IonSelect,
    IonSelectOption,
    EmpresaSelectComponent,
    TranslatePipe,
    AsyncPipe,
  ],
  templateUrl: './perfil.page.html',
  styleUrl: './perfil.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WaitingOverlayService],
})
export class PerfilPage implements OnInit {
  private readonly store = inject(Store);
  private readonly translate = inject(TranslateService);
  /**
   * Provided by the component itself, so this page has its own instance, which ends with the page.
   */
  private readonly waiting = inject(WaitingOverlayService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly camera = inject(CameraService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  /**
   * Undefined while no element marked `editing` is drawn, hence the optional chaining in
   * `showEditing`.
   */
  private readonly editing = viewChild('editing', { read: ElementRef<HTMLElement> });
  /**
   * The first IonTextarea in template order. It is read as the host element because `showEditing`
   * calls the element's own `getInputElement`.
   */
  private readonly firstField = viewChild(IonTextarea, {
    read: ElementRef<HTMLIonTextareaElement>,
  });

  /** The stored record; the body always draws this, never the working copy. */
  protected readonly dispositivo = toSignal(this.store.select(selectDispositivo), {
    initialValue: null,
  });

  /** A save on its way: further taps send nothing until it has ended. */
  protected readonly saving = this.store.selectSignal(selectSaving);

  /**
   * Raised by `editPerfil`, lowered by `cancelEditing` or a successful save. A failed save leaves
   * it alone, so the block stays open with what was typed.
   */
  readonly isEditing = signal(false);
  /** The working copy the edit block writes into. */
  readonly changes = signal<Changes>({ bio: null, celular: null, sexo: null });
  /**
   * Replaced on each emission of the translation stream. Toasts read it when they are shown, so
   * they speak the language of that moment.
   */
  readonly fotoTexts = signal<FotoTexts>(NO_TEXTS);

  /**
   * `stream` emits again when the language changes, which rebuilds the labels while the stored
   * keys stay the same.
   */
  readonly sexoOptions$ = this.translate
    .stream('PERFIL.TIPOS_SEXO')
    .pipe(map((group) => sexoOptions(group)));

  protected readonly foto = computed(() => fotoOf(this.dispositivo()));
  protected readonly empresa = computed(() => empresaNameOf(this.dispositivo()));
  protected readonly correo = computed(() => emailOf(this.dispositivo()));
  /**
   * A phone registered without a company cannot send moments: the edit block offers
   * the choice until the record has one.
   */
  protected readonly noEmpresa = computed(() => {
    // A record that has not arrived yet counts as false, so the company choice is not offered
    // before it is known to be needed.
    const d = this.dispositivo();
    return d !== null && !empresaName(d);
  });
  protected readonly chosenEmpresa = computed(() => {
    // `edit` stores a cleared choice as an empty string; that and a missing value both come out as
    // undefined, meaning nothing chosen.
    const empresa = this.changes()['empresa'];
    return typeof empresa === 'string' && empresa ? empresa : undefined;
  });

  /**
   * Inside the arrow function `mailto` is the imported function; the field of the same name is
   * reached only through `this`.
   */
  protected readonly mailto = computed(() => mailto(this.correo()));

  private readonly sexoTitle = toSignal(this.translate.stream('PERFIL.SEXO'), {
    initialValue: '',
  });
  /** The gender popover: titled, and a named dialog to screen readers, which Ionic leaves out. */
  protected readonly popoverSexo = computed(() => {
    const title = String(this.sexoTitle());
    return { header: title, htmlAttributes: { role: 'dialog', 'aria-label': title } };
  });

  constructor() {
    // Registers the icon under the name "camera", so that an ion-icon can ask for it by name.
    addIcons({ camera });

    // Each newly stored record replaces the working copy, whatever the mode.
    this.store
      .select(selectDispositivo)
      .pipe(
        filter((d): d is Dispositivo => d !== null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((d) => this.changes.set({ ...d }));
  }

  /**
   * The texts are subscribed before the await, so they never depend on when `listen` settles.
   */
  async ngOnInit(): Promise<void> {
    this.translate
      .stream(FOTO_KEYS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => this.fotoTexts.set(fotoTexts(answer)));

    await this.waiting.listen(
      updatePerfil,
      outcome(perfilUpdated, () => {
        // Only success closes the block; the error outcome below shows its toast and nothing else.
        this.isEditing.set(false);
        return this.waiting.toast(this.fotoTexts().updated, 'success');
      }),
      outcome(dispositivoError, () => this.waiting.toast(this.fotoTexts().error, 'danger')),
    );
  }

  /**
   * The company list is requested only on the step from closed to open, so a second call with the
   * block already open does not load it again. That test must stay ahead of the line that sets the
   * flag.
   */
  editPerfil(): void {
    if (this.noEmpresa() && !this.isEditing()) this.store.dispatch(loadEmpresas());
    // `showEditing` runs after the render this change causes, when the view queries can find the
    // new elements. The injector is passed because a tap handler runs outside an injection
    // context, where `afterNextRender` would throw.
    this.isEditing.set(true);
    // The block opens below the fold: bring it up and start in its first field.
    afterNextRender(() => void this.showEditing(), { injector: this.injector });
  }

  cancelEditing(): void {
    this.isEditing.set(false);
  }

  updateFields(): void {
    // The tap is dropped, not queued; `updateFoto` waits instead, because by then the user has
    // already picked a picture.
    if (this.saving()) return;
    // Sends the whole working copy, untouched fields included. The spread gives the action an
    // object of its own, apart from the one held by the signal.
    this.store.dispatch(updatePerfil({ changes: { ...this.changes() } as Partial<Dispositivo> }));
  }

  updateIdioma(idioma: Idioma): void {
    if (this.saving()) return;
    this.store.dispatch(updateIdioma({ idioma }));
  }

  /**
   * The texts are read once, so an open sheet keeps its language. Each handler discards its
   * promise with `void`, which lets the sheet close without waiting for the picture.
   */
  async chooseFoto(): Promise<void> {
    const texts = this.fotoTexts();
    const sheet = await this.actionSheetCtrl.create({
      header: texts.title,
      buttons: [
        { text: texts.camera, handler: () => void this.updateFoto('camera', 'front') },
        { text: texts.gallery, handler: () => void this.updateFoto('gallery') },
        { text: texts.cancel, role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Gets the picture first, then waits for a quiet store, then saves. The selector emits its
   * current value on subscription, so with no save running the wait ends at once.
   */
  async updateFoto(source: FotoSource = 'gallery', camera: FotoCamera = 'rear'): Promise<void> {
    let base64: string;
    try {
      base64 = await this.camera.getFoto({
        source,
        camera,
        quality: Settings.FOTOS.QUALITY,
        width: Settings.FOTOS.WIDTH,
        height: Settings.FOTOS.HEIGHT,
      });
    } catch (error) {
      // A cancelled picker fails too; the listener below shows the same red toast.
      this.store.dispatch(dispositivoError({ error }));
      return;
    }
    // A save under way (the language, say) ends first: this one then sends the record it left.
    await firstValueFrom(this.store.select(selectSaving).pipe(filter((g) => !g)));
    // Carries only the photo, so unsaved text in the working copy is not stored along with it.
    this.store.dispatch(updatePerfil({ changes: { foto: FOTO_PREFIX + base64 } }));
  }

  private async showEditing(): Promise<void> {
    // The inner text area is drawn a moment after the block: wait for it.
    const field = await this.firstField()?.nativeElement.getInputElement?.();
    // Focusing would normally jump to the field; `preventScroll` leaves the movement to the smooth
    // scroll below. With "nearest" that scroll goes only as far as needed, and nowhere if the
    // block is already in view.
    field?.focus({ preventScroll: true });
    this.editing()?.nativeElement.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }

  /**
   * Null and undefined become an empty string and the rest becomes text, so 5512 is kept as
   * "5512". A new object is built each time, because a signal given the same reference would not
   * notify its readers.
   */
  protected edit(field: 'bio' | 'celular' | 'sexo' | 'empresa', value: unknown): void {
    this.changes.update((c) => ({ ...c, [field]: value == null ? '' : String(value) }));
  }
}
