// The app's entry. The splash is held and the run's theme read before the router loads any
// screen module, as each one draws its styles in that theme when it loads.
import '@expo/metro-runtime';

import { startWithTheme } from './src/data/themeInForce';

startWithTheme();

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');
