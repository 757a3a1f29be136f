import { createSelector } from '@ngrx/store';
import { momentosFeature } from './momentos.reducer';
import { selectMomentos } from './momentos.selectors';

/** The moments the feed shows: all but those reported from this phone. */
export const selectMomentosVisibles = createSelector(
  selectMomentos,
  momentosFeature.selectOcultos,
  (momentos, ocultos) => momentos.filter((m) => !ocultos[m.id]),
);
