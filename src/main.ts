import { isNativePlatform } from './app/native/native-platform';
import { askFirstScreenData } from './app/settings/start/first-screen-data';
import { fetchFirstScreen } from './app/settings/start/first-screen-code';
import { preconnect } from './app/settings/start/preconnect';
import { Settings } from './app/settings/settings';
import { NO_UUID_DEVICE } from './app/types/dispositivo';

// Only what the first requests need runs before the app's code (Angular, Ionic,
// the store) has loaded: off a phone they go out now; on a phone, once the
// native layer gives the phone's id.
preconnect(document, Settings.SITE_URL);
if (!isNativePlatform()) askFirstScreenData(document, NO_UUID_DEVICE);
fetchFirstScreen(location.pathname);

void import('./app/settings/start/bootstrap');
