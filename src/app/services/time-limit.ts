// Set by the services on a request that needs more time (a photo); read by the
// time-limit interceptor beside it.
import { HttpContextToken } from '@angular/common/http';

/** A request's own time limit in ms; without one it gets the limit of a JSON request. */
export const TIME_LIMIT_MS = new HttpContextToken<number | null>(() => null);
