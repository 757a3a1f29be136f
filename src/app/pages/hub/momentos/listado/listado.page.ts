import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

// Placeholder until the feed lands.
@Component({
  selector: 'app-listado',
  imports: [IonContent],
  template: '<ion-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListadoPage {}
