import { InjectionToken } from '@angular/core';

/** The centre button's action, for a tab that offers it too (the empty feed). */
export interface Captura {
  tomaFoto(): Promise<void>;
}

/** Given by the hub; a tab asks for it rather than for the hub, whose code it need not carry. */
export const CAPTURA = new InjectionToken<Captura>('CAPTURA');
