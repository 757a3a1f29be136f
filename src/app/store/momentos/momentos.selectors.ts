import { createSelector } from '@ngrx/store';
import { momentosAdapter, momentosFeature } from './momentos.reducer';

const { selectAll } = momentosAdapter.getSelectors();

/** All moments, newest first. */
export const selectMomentos = createSelector(momentosFeature.selectMomentosState, selectAll);
export const selectMomentosLoading = momentosFeature.selectLoading;
export const selectCurrentPage = momentosFeature.selectCurrentPage;
/** The last page has arrived. */
export const selectMomentosEnd = momentosFeature.selectEnd;
/** Moment ids with a like on its way. */
export const selectLikesInFlight = momentosFeature.selectLikesInFlight;
/** The sender's own moments not in the feed yet, newest first. */
export const selectOwnMomentos = momentosFeature.selectOwn;
