import { I18nManager } from 'react-native';

import { keepSplash } from '../platform';
import { setUpNotifications } from './notifications';

// Runs once when the code loads, before the first frame.
I18nManager.allowRTL(true);
I18nManager.forceRTL(true);
keepSplash();
setUpNotifications();
