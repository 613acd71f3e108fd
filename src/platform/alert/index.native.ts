import { Alert } from 'react-native';

import { type AlertHostComponent, type Alerts } from './types';

export const alerts: Alerts = {
  show(title, message, buttons, options) {
    Alert.alert(title, message, buttons ? [...buttons] : undefined, { cancelable: options?.dismissable ?? false });
  },
};

/** Phones draw their own alerts. */
export const AlertHost: AlertHostComponent = () => null;
