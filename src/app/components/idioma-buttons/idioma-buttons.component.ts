/*
 * Draws a button per language and reports a tap to the parent, keeping no choice of its own. The
 * parent passes the current language in, and the filled button moves when it passes a new one; a
 * tap alone changes nothing here.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Idioma } from '../../types/dispositivo';

/** "Español" and "English" (never translated); the current one drawn filled and said pressed. */
@Component({
  selector: 'app-idioma-buttons',
  imports: [IonButton],
  template: `
    @for (option of options; track option.idioma) {
      <ion-button
        size="small"
        [color]="color()"
        [fill]="idioma() === option.idioma ? 'solid' : 'outline'"
        [attr.aria-pressed]="idioma() === option.idioma"
        (click)="choose.emit(option.idioma)"
        >{{ option.name }}</ion-button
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
  /**
   * With null or undefined no option matches, so both buttons are outlined and unpressed.
   */
  readonly idioma = input<Idioma | null | undefined>(null);
  readonly color = input('primary');
  /**
   * Emits for a tap on the current language too, so a listener must accept a repeat.
   */
  readonly choose = output<Idioma>();

  protected readonly options: readonly { idioma: Idioma; name: string }[] = [
    { idioma: 'es', name: 'Español' },
    { idioma: 'en', name: 'English' },
  ];
}
