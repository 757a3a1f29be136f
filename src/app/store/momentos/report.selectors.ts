import { createSelector } from '@ngrx/store';
import { momentosFeature } from './momentos.reducer';
import { selectMomentos } from './momentos.selectors';

/** The moments the feed shows: all but those reported from this phone. */
export const selectVisibleMomentos = createSelector(
  selectMomentos,
  momentosFeature.selectHidden,
  (momentos, hidden) => momentos.filter((m) => !hidden[m.id]),
);
