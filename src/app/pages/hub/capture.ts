import { InjectionToken } from '@angular/core';

/** The centre button's action, for a tab that offers it too (the empty feed). */
export interface Capture {
  takeFoto(): Promise<void>;
}

/** Given by the hub; a tab asks for it rather than for the hub, whose code it need not carry. */
export const CAPTURE = new InjectionToken<Capture>('CAPTURA');
