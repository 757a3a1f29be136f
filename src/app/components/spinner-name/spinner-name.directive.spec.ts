/*
 * Checks the spinner naming on a bare div, with spinners added by hand as an Ionic component would
 * add them after it is attached.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SpinnerNameDirective } from './spinner-name.directive';

@Component({
  imports: [SpinnerNameDirective],
  template: `<div [appSpinnerName]="nombre()"></div>`,
})
class Host {
  readonly nombre = signal('Cargando momentos');
}

/**
 * Mutation observers report in a microtask, so a timer turn later the names have been set.
 */
const settle = () => new Promise((r) => setTimeout(r));

describe('SpinnerNameDirective', () => {
  it('names the spinners drawn inside, also those drawn later, and follows the text', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement.querySelector('div');
    const first = host.appendChild(document.createElement('ion-spinner'));
    await settle();
    expect(first.getAttribute('aria-label')).toBe('Cargando momentos');

    // Nested one level down: it is noticed because the directive observes the whole subtree, not
    // just direct children.
    const later = host.appendChild(document.createElement('div'));
    const spinner = later.appendChild(document.createElement('ion-spinner'));
    await settle();
    expect(spinner.getAttribute('aria-label')).toBe('Cargando momentos');

    // No node is added here, so the new name can reach the spinners through the directive's effect
    // alone.
    fixture.componentInstance.nombre.set('Loading moments');
    fixture.detectChanges();
    await fixture.whenStable();
    expect([first, spinner].map((s) => s.getAttribute('aria-label'))).toEqual([
      'Loading moments',
      'Loading moments',
    ]);
  });
});
