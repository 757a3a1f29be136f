import { on } from '@ngrx/store';
import type { MomentosState } from './momentos.reducer';
import { momentoReported, undoReport, undoReportError } from './report.actions';

/** Moment ids hidden on this phone, for as long as the app runs. */
export type Hidden = Record<number, true>;

function unhide(hidden: Hidden, id: number): Hidden {
  const { [id]: _, ...others } = hidden;
  return others;
}

// Hidden once the site has the report; shown again as soon as it is undone.
export const reportOns = [
  on(momentoReported, undoReportError, (state: MomentosState, { id }) => ({
    ...state,
    hidden: { ...state.hidden, [id]: true as const },
  })),
  on(undoReport, (state: MomentosState, { id }) => ({
    ...state,
    hidden: unhide(state.hidden, id),
  })),
];
