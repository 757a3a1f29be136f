import { on } from '@ngrx/store';
import type { MomentosState } from './momentos.reducer';
import { momentoReported, undoReport, undoReportError } from './report.actions';

/** Moment ids hidden on this phone, for as long as the app runs. */
export type Ocultos = Record<number, true>;

function mostrar(ocultos: Ocultos, id: number): Ocultos {
  const { [id]: _, ...otros } = ocultos;
  return otros;
}

// Hidden once the site has the report; shown again as soon as it is undone.
export const reportOns = [
  on(momentoReported, undoReportError, (state: MomentosState, { id }) => ({
    ...state,
    ocultos: { ...state.ocultos, [id]: true as const },
  })),
  on(undoReport, (state: MomentosState, { id }) => ({
    ...state,
    ocultos: mostrar(state.ocultos, id),
  })),
];
