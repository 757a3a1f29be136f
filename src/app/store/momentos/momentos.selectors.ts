// Placeholder until the moments slice lands: the names are final.
import { createSelector } from '@ngrx/store';
import { Momento } from '../../services/momento';
import { momentosFeature } from './momentos.reducer';

export const selectMomentos = createSelector(momentosFeature.selectMomentosState, () => [] as Momento[]);
export const selectMomentosLoading = momentosFeature.selectLoading;
export const selectCurrentPage = momentosFeature.selectCurrentPage;
