import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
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
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { concatMap, filter, map, merge } from 'rxjs';
import { IdiomaBotonesComponent } from '../../../components/idioma-botones/idioma-botones.component';
import { HeaderComponent } from '../../../components/header/header.component';
import { CameraService, FotoCamara, FotoOrigen } from '../../../native/camera.service';
import { FOTO_PREFIJO } from '../../../services/foto';
import { Dispositivo, Idioma, Sexo } from '../../../services/dispositivo';
import { Settings } from '../../../settings/settings';
import {
  dispositivoError,
  perfilUpdated,
  updateIdioma,
  updatePerfil,
} from '../../../store/dispositivo/dispositivo.actions';
import { selectDispositivo } from '../../../store/dispositivo/dispositivo.selectors';
import { mailto } from './mailto';
import { opcionesSexo } from './sexos';

type Overlay = HTMLIonLoadingElement;

/** The record as the edit block works on it; the three edited fields start as null. */
export type Cambios = Omit<Dispositivo, 'bio' | 'celular' | 'sexo'> & {
  bio?: string | null;
  celular?: string | null;
  sexo?: Sexo | null;
};

export interface TextosFoto {
  titulo: string;
  camara: string;
  galeria: string;
  cancelar: string;
  actualizado: string;
  error: string;
}

const TEXTOS_FOTO: Record<keyof TextosFoto, string> = {
  titulo: 'PERFIL.FOTO.TITULO',
  camara: 'PERFIL.FOTO.CAMARA',
  galeria: 'PERFIL.FOTO.GALERIA',
  cancelar: 'UTILS.CANCELAR',
  actualizado: 'PERFIL.ACTUALIZADO',
  error: 'PERFIL.ERROR',
};

const SIN_TEXTOS: TextosFoto = {
  titulo: '',
  camara: '',
  galeria: '',
  cancelar: '',
  actualizado: '',
  error: '',
};

const SIN_FOTO = 'assets/img/no-profile.jpg';

@Component({
  selector: 'app-perfil',
  imports: [
    HeaderComponent,
    IdiomaBotonesComponent,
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
    TranslatePipe,
    AsyncPipe,
  ],
  templateUrl: './perfil.page.html',
  styleUrl: './perfil.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PerfilPage implements OnInit {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly translate = inject(TranslateService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly camera = inject(CameraService);
  private readonly destroyRef = inject(DestroyRef);

  /** The stored record; the body always draws this, never the working copy. */
  protected readonly dispositivo = toSignal(this.store.select(selectDispositivo), {
    initialValue: null,
  });

  readonly editando = signal(false);
  /** The working copy the edit block writes into. */
  readonly cambios = signal<Cambios>({ bio: null, celular: null, sexo: null });
  readonly textosFoto = signal<TextosFoto>(SIN_TEXTOS);

  readonly sexos$ = this.translate
    .stream('PERFIL.TIPOS_SEXO')
    .pipe(map((grupo) => opcionesSexo(grupo)));

  private loading: Overlay | null = null;

  protected readonly foto = computed(() => {
    const foto = this.dispositivo()?.foto;
    return typeof foto === 'string' && foto !== '' ? foto : SIN_FOTO;
  });

  protected readonly empresa = computed(() => {
    const empresa = this.dispositivo()?.empresa;
    return typeof empresa === 'object' && empresa !== null && typeof empresa.nombre === 'string'
      ? empresa.nombre
      : null;
  });

  protected readonly correo = computed(() => {
    const correo = this.dispositivo()?.correo;
    return typeof correo === 'string' ? correo : '';
  });

  protected readonly mailto = computed(() => mailto(this.correo()));

  constructor() {
    addIcons({ camera });
    // The overlay held for a next save must not outlive the screen.
    this.destroyRef.onDestroy(() => void this.loading?.remove());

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
    this.loading = await this.loadingCtrl.create({});

    this.translate
      .stream(Object.values(TEXTOS_FOTO))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((textos: Record<string, string>) => {
        const entries = Object.entries(TEXTOS_FOTO).map(([campo, key]) => [campo, textos[key]]);
        this.textosFoto.set(Object.fromEntries(entries) as TextosFoto);
      });

    this.listen();
  }

  editarPerfil(): void {
    this.editando.set(true);
  }

  cancelarEdicion(): void {
    this.editando.set(false);
  }

  actualizarDatos(): void {
    this.store.dispatch(updatePerfil({ cambios: { ...this.cambios() } as Partial<Dispositivo> }));
  }

  actualizarIdioma(idioma: Idioma): void {
    this.store.dispatch(updateIdioma({ idioma }));
  }

  async seleccionarFoto(): Promise<void> {
    const textos = this.textosFoto();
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
    this.store.dispatch(updatePerfil({ cambios: { foto: FOTO_PREFIJO + base64 } }));
  }

  protected editar(campo: 'bio' | 'celular' | 'sexo', value: unknown): void {
    this.cambios.update((c) => ({ ...c, [campo]: value == null ? '' : String(value) }));
  }

  private listen(): void {
    const actualizando$ = this.actions$.pipe(
      ofType(updatePerfil),
      map(() => () => this.mostrarOverlay()),
    );
    const actualizado$ = this.actions$.pipe(
      ofType(perfilUpdated),
      map(() => async () => {
        await this.renovarOverlay();
        this.editando.set(false);
        await this.avisar(this.textosFoto().actualizado, 'success');
      }),
    );
    const error$ = this.actions$.pipe(
      ofType(dispositivoError),
      map(() => async () => {
        await this.renovarOverlay();
        await this.avisar(this.textosFoto().error, 'danger');
      }),
    );

    // One queue for the three listeners: a quick answer can never close the
    // overlay before the request's own overlay has been shown.
    merge(actualizando$, actualizado$, error$)
      .pipe(
        concatMap((paso) => paso().catch(() => undefined)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  private async mostrarOverlay(): Promise<void> {
    const anterior = this.loading;
    this.loading = await this.loadingCtrl.create({});
    await this.loading.present();
    if (anterior) await this.retirar(anterior);
  }

  /** Closes the held overlay (a failure to close is ignored) and holds a fresh hidden one. */
  private async renovarOverlay(): Promise<void> {
    if (this.loading) await this.retirar(this.loading);
    this.loading = await this.loadingCtrl.create({});
  }

  /** A hidden overlay is never dismissed by Ionic, so it is also taken out of the page. */
  private async retirar(overlay: Overlay): Promise<void> {
    await overlay.dismiss().catch(() => undefined);
    overlay.remove();
  }

  private async avisar(message: string, color: 'success' | 'danger'): Promise<void> {
    const toast = await this.toastCtrl.create({ message, color, duration: 4000 });
    await toast.present();
  }
}
