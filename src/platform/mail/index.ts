import { type Mail } from './types';

export declare const mail: Mail;
