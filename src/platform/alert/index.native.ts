import { Alert } from 'react-native';

import { type AlertHostComponent, type Alerts } from './types';

export const alerts: Alerts = {
  show(title, message, buttons) {
    Alert.alert(title, message, buttons ? [...buttons] : undefined);
  },
};

/** Phones draw their own alerts. */
export const AlertHost: AlertHostComponent = () => null;
