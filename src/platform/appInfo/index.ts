import Constants from 'expo-constants';

/** The app's version as the build names it, such as "0.1.0". */
export const appVersion: string = Constants.expoConfig?.version ?? '0.0.0';
