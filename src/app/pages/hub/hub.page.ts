import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, images, newspaper, people, personCircle } from 'ionicons/icons';
import { SplashScreenService } from '../../native/splash-screen.service';
import { CargarPage } from './cargar/cargar.page';
import { EnviarPage } from './enviar/enviar.page';

@Component({
  selector: 'app-hub',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  templateUrl: './hub.page.html',
  styleUrl: './hub.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HubPage {
  private readonly modals = inject(ModalController);

  constructor() {
    addIcons({ newspaper, images, addCircleOutline, people, personCircle });
    void inject(SplashScreenService).hide();
  }

  async tomaFoto(): Promise<void> {
    const cargar = await this.modals.create({
      component: CargarPage,
      keyboardClose: false,
      backdropDismiss: false,
    });
    void cargar.onDidDismiss<string | null>().then(({ data }) => {
      if (data) void this.enviarFoto(data);
    });
    await cargar.present();
  }

  async enviarFoto(foto: string): Promise<void> {
    const enviar = await this.modals.create({
      component: EnviarPage,
      keyboardClose: false,
      backdropDismiss: false,
      componentProps: { foto },
    });
    await enviar.present();
  }
}
