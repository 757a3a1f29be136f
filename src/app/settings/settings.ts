import { DEPLOYMENT } from './deployment';

// A scheme and host, never a trailing "/": tools/write-settings.mjs strips it.
const SITE_URL = DEPLOYMENT.SITE_URL;

/** Build-time configuration; never written at run time. */
export const Settings = Object.freeze({
  production: DEPLOYMENT.production,
  SITE_URL,
  WP_URL: `${SITE_URL}/wp-json`,
  WP_API_URL: `${SITE_URL}/`,
  API_URL: `${SITE_URL}/ion-api/api`,
  PAGINATION: Object.freeze({ PER_PAGE: 10 }),
  FOTOS: Object.freeze({ HEIGHT: 1200, WIDTH: 1200, QUALITY: 50, FILE_TYPE: 'jpg' }),
  // How long any request may wait for its answer. JSON answers are small: 20 s
  // is many round trips of a poor mobile link, yet short enough that a user does
  // not give up first. A photo (a few hundred kB, hosts take up to about 2 MB)
  // gets 120 s, enough for 2 MB over an uplink of about 140 kbit/s.
  TIMEOUTS: Object.freeze({ REQUEST_MS: 20_000, UPLOAD_MS: 120_000 }),
  WP: Object.freeze({ USER: DEPLOYMENT.WP.USER, KEY: DEPLOYMENT.WP.KEY }),
  ONESIGNAL: Object.freeze({
    APP_ID: DEPLOYMENT.ONESIGNAL.APP_ID,
    SENDER_ID: DEPLOYMENT.ONESIGNAL.SENDER_ID,
  }),
});
