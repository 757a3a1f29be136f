import { ChangeDetectionStrategy, Component } from '@angular/core';

// Placeholder until the capture screen lands.
@Component({ selector: 'app-cargar', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
export class CargarPage {}
