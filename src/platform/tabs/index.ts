import { type Tabs } from './types';

export declare const tabs: Tabs;
