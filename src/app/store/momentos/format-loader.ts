import { loadOnce } from '../../helpers/lazy';

// The relative-time wording (date-fns and two locales) loads with the first
// page instead of with the app, to keep the first download small.
export const loadFormatter = loadOnce(() =>
  import('./format-momentos').then((m) => m.formatMomentos),
);
