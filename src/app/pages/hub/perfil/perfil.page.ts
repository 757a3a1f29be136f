import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

// Placeholder until this tab lands.
@Component({
  selector: 'app-perfil',
  imports: [IonContent],
  template: '<ion-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PerfilPage {}
