// The app's entry. The router loads the screens only while it draws them, but Android may start the
// app in the background just to run the alerts check, with no screen at all: the start-up work
// therefore runs here, before the router is loaded.
import { startUp } from './src/services';

startUp();

// A require, not an import: imports would all run before the start-up work above.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');
