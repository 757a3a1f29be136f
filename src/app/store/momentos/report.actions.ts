import { createAction, props } from '@ngrx/store';
import type { ReportReason } from '../../services/report.service';

// A moment reported from this phone is hidden here for the rest of the run.

export const reportMomento = createAction(
  '[MOMENTOS] Report',
  props<{ id: number; reason: ReportReason }>(),
);
export const momentoReported = createAction('[MOMENTOS] Reported', props<{ id: number }>());
/** Carries the failure as the client reported it; screens show fixed texts. */
export const reportError = createAction(
  '[MOMENTOS] Report error',
  props<{ id: number; error: unknown }>(),
);

/** "Deshacer": the card shows again at once, and the report is withdrawn. */
export const undoReport = createAction('[MOMENTOS] Undo report', props<{ id: number }>());
export const reportUndone = createAction('[MOMENTOS] Report undone', props<{ id: number }>());
/** The report still stands on the site: the card is hidden again. */
export const undoReportError = createAction(
  '[MOMENTOS] Undo report error',
  props<{ id: number; error: unknown }>(),
);
