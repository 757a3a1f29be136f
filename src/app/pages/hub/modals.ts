import {
  EnvironmentInjector,
  InjectionToken,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { loadOnce } from '../../helpers/lazy';

/**
 * The modal controller of the photo flow, loaded with the flow's screens: the
 * modal's code (about 70 kB with what it needs) is not the hub's to wait for.
 * The capture and compose screens find the same controller, since the modals
 * are created from its injector.
 */
export const MODALS = new InjectionToken<() => Promise<ModalController>>('MODALS', {
  providedIn: 'root',
  factory: () => {
    const environment = inject(EnvironmentInjector);
    return loadOnce(async () => {
      const { ModalController } = await import('@ionic/angular/modal-controller');
      return createEnvironmentInjector([ModalController], environment).get(ModalController);
    });
  },
});
