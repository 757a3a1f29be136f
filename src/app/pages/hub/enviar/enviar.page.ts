import { ChangeDetectionStrategy, Component, input } from '@angular/core';

// Placeholder until the compose screen lands.
@Component({ selector: 'app-enviar', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
export class EnviarPage {
  readonly foto = input<string>('');
}
