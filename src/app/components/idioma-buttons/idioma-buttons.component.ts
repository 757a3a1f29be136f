import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Idioma } from '../../types/dispositivo';

/** "Español" and "English" (never translated); the current one drawn filled and said pressed. */
@Component({
  selector: 'app-idioma-buttons',
  imports: [IonButton],
  template: `
    @for (opcion of opciones; track opcion.idioma) {
      <ion-button
        size="small"
        [color]="color()"
        [fill]="idioma() === opcion.idioma ? 'solid' : 'outline'"
        [attr.aria-pressed]="idioma() === opcion.idioma"
        (click)="elegir.emit(opcion.idioma)"
        >{{ opcion.nombre }}</ion-button
      >
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: var(--app-space-2);
    }
    ion-button {
      margin: 0;
      text-transform: none;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IdiomaButtonsComponent {
  readonly idioma = input<Idioma | null | undefined>(null);
  readonly color = input('primary');
  readonly elegir = output<Idioma>();

  protected readonly opciones: readonly { idioma: Idioma; nombre: string }[] = [
    { idioma: 'es', nombre: 'Español' },
    { idioma: 'en', nombre: 'English' },
  ];
}
