import { type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type Expense, type Settings, type Submission } from '@/data/records';
import { createBackupService, createRestoreRecovery } from '@/data/backup/backupCore';
import { useStore } from '@/data/store';
import { createStorage, EXPENSES_KEY, SETTINGS_KEY, SUBMISSIONS_KEY } from '@/data/storageCore';
import { type AlertButton, type Alerts } from '@/platform/alert/types';
import { type Files } from '@/platform/files/types';
import { AppProviders, createAppServices, type ServiceChoices } from '@/screens/shell/appServices';

import { nodeSha256 } from './backupFixtures';
import { aFuelExpense } from './expenseFixture';
import { createNodeFiles } from './nodeFiles';
import { createMemoryKeyValue, createMemorySecureStore, createMemoryThemeFile } from './memoryStores';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Draws the screen only once the store has loaded, as the app's shell does. */
function WhenReady({ children }: { children: ReactNode }) {
  return useStore().ready ? children : null;
}

/** What a screen test starts with in storage. */
export interface StoredData {
  expenses?: Expense[];
  settings?: Partial<Settings>;
  submissions?: Submission[];
  ocrKey?: string;
}

/**
 * A store over memory storage and real temporary files holding the data, and a wrapper that
 * provides it with the app's services; any in `services` replace the device's own.
 */
export function storeWith(data: StoredData = {}, files: Files & { root: string } = createNodeFiles(), services: ServiceChoices = {}) {
  const entries: Record<string, string> = {};
  if (data.expenses) entries[EXPENSES_KEY] = JSON.stringify(data.expenses);
  if (data.settings) entries[SETTINGS_KEY] = JSON.stringify(data.settings);
  if (data.submissions) entries[SUBMISSIONS_KEY] = JSON.stringify(data.submissions);
  const keyValue = createMemoryKeyValue(entries);
  const secureStore = createMemorySecureStore(data.ocrKey ? { ocrspace_api_key: data.ocrKey } : {});
  const storage = createStorage({ keyValue, secureStore, files, themeFile: createMemoryThemeFile() });
  // Backups over the same memory store and files as the store; nothing is shared or picked unless a test says so.
  const appServices = createAppServices({
    files,
    backup: (core) =>
      createBackupService({ core, keyValue, files, sha256: nodeSha256, appVersion: '0.1.0', shareFile: async () => undefined, pickFile: async () => undefined }),
    finishInterruptedRestore: createRestoreRecovery({ keyValue, files }),
    ...services,
  });
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <AppProviders services={appServices} storage={storage}>
          <WhenReady>{children}</WhenReady>
        </AppProviders>
      </SafeAreaProvider>
    );
  }
  return { Wrapper, keyValue, secureStore, files, storage, services: appServices };
}

/** An expense with ordinary values for the fields the test doesn't name: a pound fuel expense from Shell. */
export const anExpense = aFuelExpense;

/** One alert the app asked for. */
export interface ShownAlert {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}

/**
 * Records every alert shown through the app's alert facility, and presses their buttons by title
 * as a user would.
 */
export function recordAlerts(alerts: Alerts) {
  const shown: ShownAlert[] = [];
  const spy = jest.spyOn(alerts, 'show').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: buttons ?? [{ text: 'OK' }] });
  });
  return {
    shown,
    last: (): ShownAlert | undefined => shown[shown.length - 1],
    /** Presses the button of the latest alert; fails when that alert has no such button. */
    press(text: string): void {
      const alert = shown[shown.length - 1];
      const button = alert?.buttons.find((entry) => entry.text === text);
      if (!button) throw new Error(`No "${text}" button on the alert ${JSON.stringify(alert?.title)}`);
      button.onPress?.();
    },
    restore: () => spy.mockRestore(),
  };
}

/**
 * `describe` for screen tests: the React Native Testing Library renders the phone's host
 * components only, so under the web preset (react-native-web's DOM elements) these are skipped;
 * the screens' logic is the same on both, and the web build is tested in Chromium.
 */
export const describeScreen: jest.Describe = process.env.EXPO_OS === 'web' ? describe.skip : describe;
