import { type AlertHostComponent, type Alerts } from './types';

export declare const alerts: Alerts;
export declare const AlertHost: AlertHostComponent;
