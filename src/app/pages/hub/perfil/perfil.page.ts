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
import { CameraService, FotoCamara, FotoOrigen } from '../../../native/camera.service';
import { FOTO_PREFIX } from '../../../helpers/foto';
import { Dispositivo, Idioma, Sexo } from '../../../types/dispositivo';
import { Settings } from '../../../settings/settings';
import {
  dispositivoError,
  perfilUpdated,
  updateIdioma,
  updatePerfil,
} from '../../../store/dispositivo/dispositivo.actions';
import {
  selectDispositivo,
  selectGuardando,
} from '../../../store/dispositivo/dispositivo.selectors';
import { loadEmpresas } from '../../../store/empresas/empresas.actions';
import { nombreEmpresa } from '../../../services/upload-fields';
import { mailto } from './mailto';
import { FOTO_KEYS, NO_TEXTS, FotoTexts, fotoTexts } from './perfil-texts';
import { correoDe, empresaDe, fotoDe } from './perfil-view';
import { sexoOptions } from './sexo-options';

/** The record as the edit block works on it; the three edited fields start as null. */
export type Cambios = Omit<Dispositivo, 'bio' | 'celular' | 'sexo'> & {
  bio?: string | null;
  celular?: string | null;
  sexo?: Sexo | null;
};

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
  private readonly espera = inject(WaitingOverlayService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly camera = inject(CameraService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly edicion = viewChild('edicion', { read: ElementRef<HTMLElement> });
  private readonly primerCampo = viewChild(IonTextarea, {
    read: ElementRef<HTMLIonTextareaElement>,
  });

  /** The stored record; the body always draws this, never the working copy. */
  protected readonly dispositivo = toSignal(this.store.select(selectDispositivo), {
    initialValue: null,
  });

  /** A save on its way: further taps send nothing until it has ended. */
  protected readonly guardando = this.store.selectSignal(selectGuardando);

  readonly editando = signal(false);
  /** The working copy the edit block writes into. */
  readonly cambios = signal<Cambios>({ bio: null, celular: null, sexo: null });
  readonly fotoTexts = signal<FotoTexts>(NO_TEXTS);

  readonly sexos$ = this.translate
    .stream('PERFIL.TIPOS_SEXO')
    .pipe(map((grupo) => sexoOptions(grupo)));

  protected readonly foto = computed(() => fotoDe(this.dispositivo()));
  protected readonly empresa = computed(() => empresaDe(this.dispositivo()));
  protected readonly correo = computed(() => correoDe(this.dispositivo()));
  /**
   * A phone registered without a company cannot send moments: the edit block offers
   * the choice until the record has one.
   */
  protected readonly sinEmpresa = computed(() => {
    const d = this.dispositivo();
    return d !== null && !nombreEmpresa(d);
  });
  protected readonly empresaElegida = computed(() => {
    const empresa = this.cambios()['empresa'];
    return typeof empresa === 'string' && empresa ? empresa : undefined;
  });

  protected readonly mailto = computed(() => mailto(this.correo()));

  private readonly tituloSexo = toSignal(this.translate.stream('PERFIL.SEXO'), {
    initialValue: '',
  });
  /** The gender popover: titled, and a named dialog to screen readers, which Ionic leaves out. */
  protected readonly popoverSexo = computed(() => {
    const titulo = String(this.tituloSexo());
    return { header: titulo, htmlAttributes: { role: 'dialog', 'aria-label': titulo } };
  });

  constructor() {
    addIcons({ camera });

    // Each newly stored record replaces the working copy, whatever the mode.
    this.store
      .select(selectDispositivo)
      .pipe(
        filter((d): d is Dispositivo => d !== null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((d) => this.cambios.set({ ...d }));
  }

  async ngOnInit(): Promise<void> {
    this.translate
      .stream(FOTO_KEYS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => this.fotoTexts.set(fotoTexts(answer)));

    await this.espera.listen(
      updatePerfil,
      outcome(perfilUpdated, () => {
        this.editando.set(false);
        return this.espera.toast(this.fotoTexts().actualizado, 'success');
      }),
      outcome(dispositivoError, () => this.espera.toast(this.fotoTexts().error, 'danger')),
    );
  }

  editarPerfil(): void {
    if (this.sinEmpresa() && !this.editando()) this.store.dispatch(loadEmpresas());
    this.editando.set(true);
    // The block opens below the fold: bring it up and start in its first field.
    afterNextRender(() => void this.mostrarEdicion(), { injector: this.injector });
  }

  cancelarEdicion(): void {
    this.editando.set(false);
  }

  actualizarDatos(): void {
    if (this.guardando()) return;
    this.store.dispatch(updatePerfil({ cambios: { ...this.cambios() } as Partial<Dispositivo> }));
  }

  actualizarIdioma(idioma: Idioma): void {
    if (this.guardando()) return;
    this.store.dispatch(updateIdioma({ idioma }));
  }

  async seleccionarFoto(): Promise<void> {
    const textos = this.fotoTexts();
    const sheet = await this.actionSheetCtrl.create({
      header: textos.titulo,
      buttons: [
        { text: textos.camara, handler: () => void this.actualizarFoto('camara', 'frontal') },
        { text: textos.galeria, handler: () => void this.actualizarFoto('galeria') },
        { text: textos.cancelar, role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async actualizarFoto(
    origen: FotoOrigen = 'galeria',
    camara: FotoCamara = 'trasera',
  ): Promise<void> {
    let base64: string;
    try {
      base64 = await this.camera.getPhoto({
        origen,
        camara,
        quality: Settings.PHOTOS.QUALITY,
        width: Settings.PHOTOS.WIDTH,
        height: Settings.PHOTOS.HEIGHT,
      });
    } catch (error) {
      // A cancelled picker fails too; the listener below shows the same red toast.
      this.store.dispatch(dispositivoError({ error }));
      return;
    }
    // A save under way (the language, say) ends first: this one then sends the record it left.
    await firstValueFrom(this.store.select(selectGuardando).pipe(filter((g) => !g)));
    this.store.dispatch(updatePerfil({ cambios: { foto: FOTO_PREFIX + base64 } }));
  }

  private async mostrarEdicion(): Promise<void> {
    // The inner text area is drawn a moment after the block: wait for it.
    const campo = await this.primerCampo()?.nativeElement.getInputElement?.();
    campo?.focus({ preventScroll: true });
    this.edicion()?.nativeElement.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }

  protected editar(campo: 'bio' | 'celular' | 'sexo' | 'empresa', value: unknown): void {
    this.cambios.update((c) => ({ ...c, [campo]: value == null ? '' : String(value) }));
  }
}
