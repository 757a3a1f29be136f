import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { combineLatest, map } from 'rxjs';
import { Empresa } from '../../types/dispositivo';
import { loadEmpresas } from '../../store/empresas/empresas.actions';
import { EmpresasStatus } from '../../store/empresas/empresas.reducer';
import { selectEmpresas, selectEmpresasStatus } from '../../store/empresas/empresas.selectors';

/** The key of what the sheet says while there is no company to offer. */
function toasts(status: EmpresasStatus): string {
  if (status === 'error') return 'BIENVENIDA.EMPRESAS_ERROR';
  if (status === 'ready') return 'BIENVENIDA.EMPRESAS_VACIA';
  return 'BIENVENIDA.EMPRESAS_CARGANDO';
}

/**
 * The company choice of the welcome screen and of the profile: the companies of
 * the list, the group's own entry left out. While the list is on its way, has
 * failed or is empty, opening it shows a sheet that says so, with "Reintentar",
 * and asks for the list again; the companies take its place as soon as they come.
 */
@Component({
  selector: 'app-empresa-select',
  imports: [IonSelect, IonSelectOption, TranslatePipe],
  template: `
    <ion-select
      name="empresa"
      interface="action-sheet"
      labelPlacement="stacked"
      [fill]="fill()"
      [label]="'BIENVENIDA.EMPRESA' | translate"
      [placeholder]="'BIENVENIDA.ELEGIR_EMPRESA' | translate"
      [cancelText]="'UTILS.CANCELAR' | translate"
      [interfaceOptions]="{ header: 'BIENVENIDA.EMPRESA' | translate }"
      [value]="value()"
      (ionChange)="choose.emit($event.detail.value)"
    >
      @for (empresa of empresas(); track empresa._id) {
        <ion-select-option [value]="empresa._id">{{ empresa.nombre }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmpresaSelectComponent {
  private readonly store = inject(Store);
  private readonly translate = inject(TranslateService);
  private readonly sheets = inject(ActionSheetController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly select = viewChild.required(IonSelect, { read: ElementRef });

  readonly value = input<string | undefined>(undefined);
  readonly fill = input<'outline' | undefined>(undefined);
  readonly choose = output<string>();

  private readonly empresas$ = this.store
    .select(selectEmpresas)
    .pipe(map((empresas: Empresa[]) => empresas.filter((e) => e.esGrupo !== true)));
  protected readonly empresas = toSignal(this.empresas$, { initialValue: [] });
  private readonly status = this.store.selectSignal(selectEmpresasStatus);
  private isOpen = false;

  constructor() {
    // Caught before the select opens itself on an empty list (a tap, or Enter or Space on it).
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    host.addEventListener(
      'click',
      (event) => {
        if (this.available()) return;
        event.stopImmediatePropagation();
        event.preventDefault();
        void this.toast();
      },
      { capture: true },
    );
  }

  /** Opens the choice: the companies, or the sheet that tells why there are none. */
  async open(): Promise<void> {
    const select = this.select().nativeElement as HTMLIonSelectElement;
    select.focus();
    if (this.available()) await select.open();
    else await this.toast();
  }

  private available(): boolean {
    return this.status() === 'ready' && this.empresas().length > 0;
  }

  private async toast(): Promise<void> {
    if (this.isOpen) return;
    this.isOpen = true;
    // Opened after a failure (or on an empty list): the list is asked for again.
    if (this.status() !== 'loading') this.store.dispatch(loadEmpresas());
    const t = (key: string) => String(this.translate.instant(key));
    const sheet = await this.sheets.create({
      header: t('BIENVENIDA.EMPRESA'),
      subHeader: t(toasts(this.status())),
      buttons: [
        {
          text: t('UTILS.REINTENTAR'),
          // The sheet stays, and says how the new try goes.
          handler: () => {
            this.store.dispatch(loadEmpresas());
            return false;
          },
        },
        { text: t('UTILS.CANCELAR'), role: 'cancel' },
      ],
    });
    await sheet.present();
    // Followed once it is up: a list that came meanwhile is told at once.
    const tracking = combineLatest([this.store.select(selectEmpresasStatus), this.empresas$])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([status, empresas]) => {
        if (status === 'ready' && empresas.length > 0) {
          // The list came: the companies take the sheet's place.
          void sheet.dismiss().then(() => this.open());
        } else {
          sheet.subHeader = t(toasts(status));
        }
      });
    void sheet.onDidDismiss().then(() => {
      tracking.unsubscribe();
      this.isOpen = false;
    });
  }
}
