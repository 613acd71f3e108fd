// The app's entry. The splash is held and the run's theme read before the router loads any
// screen module, as each one draws its styles in that theme when it loads. The fonts are asked
// for now, so that in a browser they arrive while the router starts rather than after it.
import '@expo/metro-runtime';

import { startWithTheme } from './src/data/themeInForce';
import { startLoadingFonts } from './src/platform/fonts';

startWithTheme();
startLoadingFonts();

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');
