import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import type { IonicConfig } from '@ionic/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';

/**
 * Ionic's own set-up without its root ModalController and PopoverController:
 * those pull the modal and popover components (about 70 kB) into the first
 * download. The photo flow, the app's only modals, loads its ModalController
 * with its screens instead.
 */
// Safe only because package.json pins @ionic/angular and @ionic/core exactly: check this copy on every upgrade.
export function provideIonic(
  config: IonicConfig & { useSetInputAPI?: boolean } = {},
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      doc.documentElement.classList.add('ion-ce');
      // A phone set to reduce motion gets pages, screens and overlays in place, with no slide.
      const still = doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
      initialize(still ? { animated: false, ...config } : config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
