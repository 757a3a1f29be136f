import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

// Placeholder until this tab lands.
@Component({
  selector: 'app-somos',
  imports: [IonContent],
  template: '<ion-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SomosPage {}
