import { ApplicationRef, DOCUMENT, Injectable, inject } from '@angular/core';
import { fotoReady } from './foto-ready';
import { idleMoment } from './idle-moment';

/** A picture the screen shows at once, as against one the browser fetches when scrolled near. */
const eager = (img: HTMLImageElement): boolean => img.loading !== 'lazy';

/**
 * The moment the first screen is up: nothing left to draw, no request or
 * navigation under way, its pictures in and decoded, and then the browser idle.
 * Work that can wait (loading the other screens) starts only then, so it never
 * competes with the first picture.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly appRef = inject(ApplicationRef);
  private readonly document = inject(DOCUMENT);
  private settled?: Promise<void>;

  whenSettled(): Promise<void> {
    return (this.settled ??= this.settle());
  }

  private async settle(): Promise<void> {
    await this.appRef.whenStable();
    await Promise.all([...this.document.images].filter(eager).map(fotoReady));
    // A picture that failed may be swapped for another: let that settle too.
    await this.appRef.whenStable();
    await idleMoment();
  }
}
