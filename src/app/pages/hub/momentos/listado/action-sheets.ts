import {
  EnvironmentInjector,
  InjectionToken,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { loadOnce } from '../../../../helpers/lazy';

/**
 * The action sheet controller of a card's "more" button, loaded with its first tap:
 * the sheet's code is not the feed's first drawing's to wait for.
 */
export const ACTION_SHEETS = new InjectionToken<() => Promise<ActionSheetController>>(
  'ACTION_SHEETS',
  {
    providedIn: 'root',
    factory: () => {
      const environment = inject(EnvironmentInjector);
      return loadOnce(async () => {
        const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
        return createEnvironmentInjector([ActionSheetController], environment).get(
          ActionSheetController,
        );
      });
    },
  },
);
