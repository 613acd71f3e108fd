import { createSerialTabs } from './serialTabs';
import { type Tabs } from './types';

export const tabs: Tabs = createSerialTabs();
