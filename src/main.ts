import { readDeviceId } from './app/native/device-id';
import { isNativePlatform } from './app/native/native-platform';
import { askFirstScreenData } from './app/settings/start/first-screen-data';
import { fetchFirstScreen } from './app/settings/start/first-screen-code';
import { preconnect } from './app/settings/start/preconnect';
import { preloadDictionaries } from './app/settings/start/dictionaries';
import { rememberedIdioma } from './app/settings/start/remembered-idioma';
import { preloadStartChunks } from './app/settings/start/start-chunks';
import { Settings } from './app/settings/settings';
import { DEFAULT_IDIOMA, NO_UUID_DEVICE } from './app/types/dispositivo';

// Only what the first requests need runs before the app's code (Angular, Ionic,
// the store) has loaded, so that they cross the network while it loads. The
// phone's id comes from the native layer, which is there before any script.
preconnect(document, Settings.SITE_URL);
const record = askFirstScreenData(
  document,
  isNativePlatform() ? readDeviceId().catch(() => NO_UUID_DEVICE) : NO_UUID_DEVICE,
);
preloadStartChunks(document);
fetchFirstScreen(document, record);
// The app starts in the default language, then takes the record's.
preloadDictionaries(document, [DEFAULT_IDIOMA, rememberedIdioma() ?? DEFAULT_IDIOMA]);

void import('./app/settings/start/bootstrap');
