import { createFeature, createReducer } from '@ngrx/store';

// Placeholder until the moments slice lands.
export const momentosFeature = createFeature({
  name: 'momentos',
  reducer: createReducer({ loading: null as boolean | null, currentPage: 1 }),
});
