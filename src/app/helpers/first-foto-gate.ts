import { Injectable, signal } from '@angular/core';

/** The longest the other photos wait for the first one, in milliseconds. */
export const FIRST_FOTO_WAIT_MS = 3000;

/**
 * The feed's first photo has the link to itself: the photos below it and the
 * likes are asked for once it is in and decoded (or has failed, or is slow to
 * come), not side by side with it, which would take from its share of a
 * phone's connection.
 */
@Injectable({ providedIn: 'root' })
export class FirstFotoGate {
  private readonly isOpen = signal(false);
  private openGate!: () => void;
  /** The other photos may load. */
  readonly open = this.isOpen.asReadonly();
  /** Resolves once they may. */
  readonly opened = new Promise<void>((resolve) => (this.openGate = resolve));

  constructor() {
    setTimeout(() => this.release(), FIRST_FOTO_WAIT_MS);
  }

  release(): void {
    this.isOpen.set(true);
    this.openGate();
  }
}
