import { lazyScreen } from './shell/lazyScreen';

/** The code of every screen but the first, and of the exports, loaded once. */
export const loadLater = () => import('./later');

// The screens other than the first (Expenses): a first visit waits only for the first screen's
// code, and the rest is asked for once that is drawn.
export const AddScreen = lazyScreen(async () => (await loadLater()).AddScreen);
export const SettingsScreen = lazyScreen(async () => (await loadLater()).SettingsScreen);
export const ReviewScreen = lazyScreen(async () => (await loadLater()).ReviewScreen);
export const EditExpenseScreen = lazyScreen(async () => (await loadLater()).EditExpenseScreen);
export const ClaimReviewScreen = lazyScreen(async () => (await loadLater()).ClaimReviewScreen);
export const ReportScreen = lazyScreen(async () => (await loadLater()).ReportScreen);
export const EmailDraftScreen = lazyScreen(async () => (await loadLater()).EmailDraftScreen);

/** Loads every screen's code, for when the first screen is drawn. */
export function preloadScreens(): Promise<void> {
  return Promise.all(
    [AddScreen, SettingsScreen, ReviewScreen, EditExpenseScreen, ClaimReviewScreen, ReportScreen, EmailDraftScreen].map((screen) => screen.preload()),
  ).then(() => undefined);
}
