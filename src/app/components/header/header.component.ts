/*
 * Draws a toolbar that takes no inputs and emits nothing: a picture behind, a centred logo as its
 * title. The picture's address goes from the class through the template into a CSS custom
 * property, which the styles read when they paint the background.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HEADER_BACKGROUND, HEADER_LOGO } from './header-images';

/** The toolbar at the top of the feed, profile and We-Are tabs. */
@Component({
  selector: 'app-header',
  imports: [IonHeader, IonToolbar, IonTitle],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar [style.--header-background]="background">
        <ion-title>
          <img class="logo" [src]="logo" alt="VELTRA Live" />
        </ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    ion-toolbar {
      --background: var(--ion-color-tertiary) var(--header-background) no-repeat center bottom /
        cover;
      --min-height: 56px;
    }
    ion-title {
      text-align: center;
    }
    .logo {
      height: 35px;
      display: block;
      margin: 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent {
  /**
   * The leading slash resolves from the site's root, giving url('/assets/img/bg-header.jpg')
   * whatever route is open.
   */
  protected readonly background = `url('/${HEADER_BACKGROUND}')`;
  protected readonly logo = HEADER_LOGO;
}
