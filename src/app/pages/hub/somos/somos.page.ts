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
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { filter } from 'rxjs';
import { HeaderComponent } from '../../../components/header/header.component';
import { BrowserService } from '../../../native/browser.service';
import { Idioma } from '../../../types/dispositivo';
import { Settings } from '../../../settings/settings';
import { selectIdioma } from '../../../store/dispositivo/dispositivo.selectors';

const SITE = Settings.SITE_URL;

@Component({
  selector: 'app-somos',
  imports: [
    HeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './somos.page.html',
  styleUrl: './somos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SomosPage implements OnInit {
  private readonly store = inject(Store);
  private readonly browser = inject(BrowserService);
  private readonly destroyRef = inject(DestroyRef);

  /** The site's "somos" page in the current language; empty until the language is known. */
  readonly url = signal('');
  protected readonly header = `${SITE}/wp-content/uploads/2016/02/hdr_somos.jpg`;

  constructor() {
    // Registered icons are found by name, so ion-icon needs no SVG file fetched for the arrow.
    addIcons({ arrowForward });
  }

  ngOnInit(): void {
    // ngOnInit runs outside an injection context, so takeUntilDestroyed must be handed the
    // DestroyRef taken in the field. With 'es' the address ends in "/es/somos/".
    this.store
      .select(selectIdioma)
      .pipe(
        filter((code): code is Idioma => code !== null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((code) => this.url.set(`${SITE}/${encodeURIComponent(code)}/somos/`));
  }

  async openSomos(): Promise<void> {
    try {
      await this.browser.open(this.url());
    } catch {
      // Nothing to open before the language is known.
    }
  }
}
