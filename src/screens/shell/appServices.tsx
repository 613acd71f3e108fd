import { createContext, type ReactNode, useContext, useState } from 'react';

import { createSubmitClaim } from '@/claims/submitClaim';
import { type SubmitClaim } from '@/claims/types';
import { type BackupService } from '@/data/backup/backupCore';
import { backupOnUse } from '@/data/backup/backupOnUse';
import { finishDeviceRestore } from '@/data/backup/deviceRestore';
import { createScanOlderReceipts } from '@/data/scanOlderReceipts';
import { type LongActionsFactory, StoreProvider, useStoreCore } from '@/data/store';
import { type StoreCore, type StoreStorage } from '@/data/storeCore';
import { themeInForce } from '@/data/themeInForce';
import { files as deviceFiles } from '@/platform/files';
import { type Files } from '@/platform/files/types';
import { deviceIntake, type Intake, pdfPagesNote } from '@/reading/intake';
import { createReceiptWork, type ReceiptWork } from '@/reading/receiptWork';
import { type Exports } from '@/reports/exports';
import { exportsOnUse } from '@/reports/exportsOnUse';
import { renderPdfPageInWebView, scanReceiptImage, type ScanOptions, type ScanResult } from '@/scanning/bridge';
import { pageReader } from '@/scanning/pageReader';

import { loadLater } from '../lazyScreens';

/** The hidden scanner page as the screens use it. */
export interface Scanner {
  /**
   * Cleans a receipt photo into a new temporary JPEG, and the page in levelled grey into another
   * when asked; raises `ScannerError` with the user text.
   */
  scanReceiptImage(uri: string, options?: ScanOptions): Promise<ScanResult>;
}

/** The long-running services the app is built from, made once per run and handed to the store and the screens. */
export interface AppServices {
  scanner: Scanner;
  intake: Intake;
  /** Works on one picked receipt at a time, and owns the working copies that takes. */
  receiptWork: ReceiptWork;
  exports: Exports;
  /** The store's long-running action, the clean-up of older receipts, over its core. */
  longActions: LongActionsFactory;
  /** Saving and restoring backups over the store's core. */
  backup: (core: StoreCore) => BackupService;
  /** Puts back, before the store loads, a restore that the app's closing cut short. */
  finishInterruptedRestore: () => Promise<void>;
}

/** The services a test or harness may give in place of the device's own. */
export type ServiceChoices = Partial<Pick<AppServices, 'scanner' | 'intake' | 'exports' | 'backup' | 'finishInterruptedRestore'>> & {
  /** The files whose cache folder the receipt work keeps its copies in. */
  files?: Pick<Files, 'cacheDir' | 'delete'>;
};

/**
 * The services over this device: each subsystem bound to its own adapters, and to the others
 * here only. Any given in `choices` are used instead, and the store's actions are built over them.
 */
export function createAppServices(choices: ServiceChoices = {}): AppServices {
  const scanner: Scanner = choices.scanner ?? { scanReceiptImage };
  const intake = choices.intake ?? deviceIntake({ renderPdfPageInWebView, pageReader });
  // The theme the app draws in this run; one written since (its restart failed) waits for the next start.
  const links = { renderPdfFirstPage: intake.renderPdfFirstPage, pdfPagesNote, themeId: themeInForce };
  const exports = choices.exports ?? exportsOnUse(async () => (await loadLater()).deviceExports(links));
  return {
    scanner,
    intake,
    receiptWork: createReceiptWork({ intake, scanner, files: choices.files ?? deviceFiles }),
    exports,
    backup: choices.backup ?? ((core) => backupOnUse(async () => (await loadLater()).deviceBackup(core))),
    finishInterruptedRestore: choices.finishInterruptedRestore ?? finishDeviceRestore,
    longActions: (core, storage) => ({
      scanOlderReceipts: createScanOlderReceipts({ core, storage, scan: (uri) => scanner.scanReceiptImage(uri) }),
    }),
  };
}

/** The services a screen works with: the run's own, and those over the store, bound to its core. */
export interface ScreenServices extends Pick<AppServices, 'scanner' | 'intake' | 'receiptWork' | 'exports'> {
  /** Saving and restoring backups of the app's store. */
  backup: BackupService;
  /** Makes the claim's files, records the submission and marks the expenses; gives the submission. */
  submitClaim: SubmitClaim;
}

/** The screens' services over the store's core. */
export function bindServices(services: AppServices, core: StoreCore): ScreenServices {
  const { scanner, intake, receiptWork, exports } = services;
  return {
    scanner,
    intake,
    receiptWork,
    exports,
    backup: services.backup(core),
    submitClaim: createSubmitClaim({ core, createClaimFiles: exports.createClaimFiles, removeClaimFiles: exports.removeClaimFiles }),
  };
}

let device: AppServices | undefined;

/** The device's services, made on first use and shared for the rest of the run. */
export function appServices(): AppServices {
  device ??= createAppServices();
  return device;
}

const ServicesContext = createContext<ScreenServices | undefined>(undefined);

export interface AppProvidersProps {
  children: ReactNode;
  /** The services to use; the device's own when not given. */
  services?: AppServices;
  /** The storage the store loads from and writes to; the device's own when not given. */
  storage?: StoreStorage;
}

/** Binds the services to the store's core once, for the screens below. */
function BoundServices({ services, children }: { services: AppServices; children: ReactNode }) {
  const core = useStoreCore();
  const [bound] = useState(() => bindServices(services, core));
  return <ServicesContext.Provider value={bound}>{children}</ServicesContext.Provider>;
}

/** The app's services and its one store, around the screens. */
export function AppProviders({ children, services = appServices(), storage }: AppProvidersProps) {
  return (
    <StoreProvider storage={storage} longActions={services.longActions} beforeLoad={services.finishInterruptedRestore}>
      <BoundServices services={services}>{children}</BoundServices>
    </StoreProvider>
  );
}

/** The services a screen works with: `const { exports } = useServices()`. Throws outside `AppProviders`. */
export function useServices(): ScreenServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices must be used inside AppProviders');
  return services;
}
