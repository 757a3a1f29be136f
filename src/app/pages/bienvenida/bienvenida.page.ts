import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { concatMap, map } from 'rxjs';
import { IdiomaBotonesComponent } from '../../components/idioma-botones/idioma-botones.component';
import { SplashScreenService } from '../../native/splash-screen.service';
import { Dispositivo, Idioma } from '../../services/dispositivo';
import {
  createDispositivo,
  dispositivoCreated,
  dispositivoError,
} from '../../store/dispositivo/dispositivo.actions';
import { loadEmpresas } from '../../store/empresas/empresas.actions';
import { selectEmpresas } from '../../store/empresas/empresas.selectors';

type Overlay = HTMLIonLoadingElement;

@Component({
  selector: 'app-bienvenida',
  imports: [
    IonContent,
    IdiomaBotonesComponent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonFooter,
    IonToolbar,
    TranslatePipe,
    AsyncPipe,
  ],
  templateUrl: './bienvenida.page.html',
  styleUrl: './bienvenida.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BienvenidaPage implements OnInit {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly translate = inject(TranslateService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /** The registration form: untouched fields stay absent, emptied ones hold "". */
  readonly dispositivo: Dispositivo = { idioma: 'es' };
  protected readonly idioma = signal<Idioma>('es');

  protected readonly empresas$ = this.store
    .select(selectEmpresas)
    .pipe(map((empresas) => empresas.filter((e) => e.esGrupo !== true)));

  private loading: Overlay | null = null;

  constructor() {
    void inject(SplashScreenService).hide();
    // The overlay held for a next registration must not outlive the screen.
    this.destroyRef.onDestroy(() => void this.loading?.remove());
  }

  async ngOnInit(): Promise<void> {
    this.loading = await this.loadingCtrl.create({});
    this.listen();
    this.store.dispatch(loadEmpresas());
  }

  registrar(): void {
    this.store.dispatch(createDispositivo({ dispositivo: { ...this.dispositivo } }));
  }

  cambiarIdioma(idioma: Idioma): void {
    this.dispositivo.idioma = idioma;
    this.idioma.set(idioma);
    this.translate.use(idioma);
  }

  protected set(field: 'nombre' | 'correo' | 'empresa', value: unknown): void {
    this.dispositivo[field] = value == null ? '' : String(value);
  }

  private listen(): void {
    const untilLeft = takeUntilDestroyed(this.destroyRef);

    const iniciando$ = this.actions$.pipe(ofType(createDispositivo));
    iniciando$.pipe(untilLeft).subscribe(() => {
      void this.loading?.present();
    });

    const registrado$ = this.actions$.pipe(ofType(dispositivoCreated));
    registrado$
      .pipe(
        concatMap(async ({ dispositivo }) => {
          if (this.loading) {
            await this.loading.dismiss().catch(() => undefined);
            this.loading = await this.loadingCtrl.create({});
          }
          if (dispositivo && Object.keys(dispositivo).length > 0) {
            // A root navigation drops this screen, which ends its listeners.
            await this.nav.navigateRoot('/hub');
          }
        }),
        untilLeft,
      )
      .subscribe();

    const error$ = this.actions$.pipe(ofType(dispositivoError));
    error$
      .pipe(
        concatMap(async ({ error }) => {
          await this.loading?.dismiss().catch(() => undefined);
          this.loading = await this.loadingCtrl.create({});
          const toast = await this.toastCtrl.create({
            message: String(error),
            color: 'danger',
            duration: 4000,
          });
          await toast.present();
        }),
        untilLeft,
      )
      .subscribe();
  }
}
