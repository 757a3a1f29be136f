import type { ToastOptions } from '@ionic/angular';

/** What a toast rises above, first found on screen first: the hub's tabs, the welcome's languages. */
export const TOAST_ANCHORS = ['hub-tab-bar', 'bienvenida-idiomas'];

/** Each screen's main button, which a toast never covers (at 200 % zoom it may sit low). */
export const TOAST_MAIN_BUTTONS = ['bienvenida-register', 'enviar-momento', 'perfil-save'];

/** Room kept for a toast: three lines of text at the narrowest width, with its margins. */
const TOAST_HEIGHT = 160;

/** Drawn now and not behind a modal screen or a cached page; a tab bar hidden for the keyboard is not. */
function onScreen(doc: Document, id: string): HTMLElement | undefined {
  const el = doc.getElementById(id);
  if (!el || el.getClientRects().length === 0) return undefined;
  return el.closest('.ion-page-hidden, [aria-hidden="true"]') ? undefined : el;
}

/**
 * Where a toast goes: above the bottom bar of the screen, or where that band would cover
 * the screen's main button, just above the button (below it when it sits too high for that).
 */
export function toastPlace(doc: Document): Pick<ToastOptions, 'position' | 'positionAnchor'> {
  const anchor = TOAST_ANCHORS.map((id) => onScreen(doc, id)).find(Boolean);
  const limit = anchor?.getBoundingClientRect().top ?? doc.documentElement.clientHeight;
  for (const id of TOAST_MAIN_BUTTONS) {
    const button = onScreen(doc, id);
    const r = button?.getBoundingClientRect();
    if (!button || !r || r.bottom <= limit - TOAST_HEIGHT || r.top >= limit || r.bottom <= 0)
      continue;
    return { position: r.top >= TOAST_HEIGHT ? 'bottom' : 'top', positionAnchor: button };
  }
  return { position: 'bottom', positionAnchor: anchor };
}
