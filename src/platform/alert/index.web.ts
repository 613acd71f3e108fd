import { type AlertHostComponent, type Alerts } from './types';
import { WebAlertHost } from './WebAlertHost';
import { showWebAlert } from './webAlertQueue';

export const alerts: Alerts = { show: showWebAlert };

export const AlertHost: AlertHostComponent = WebAlertHost;
