import { I18nManager } from 'react-native';

import { keepSplash } from '../platform';
import { readCopyEarly } from './liveCopy';
import { setUpNotifications } from './notifications';

/**
 * The work that must be done before anything is drawn, and also when the system starts the app
 * only to run the background alerts check, without any screen. Called once, by the app's entry.
 */
export function startUp(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
  keepSplash();
  setUpNotifications();
  readCopyEarly();
}
