// Everything the first screen (Expenses) doesn't need, as one file of its own on the web: every
// other screen, the exports behind the report, the workbook and the claim, and saving and
// restoring backups. One file, as code shared by two such files would be sent with the first screen's.
export { AddScreen } from './AddScreen';
export { ClaimReviewScreen } from './ClaimReviewScreen';
export { EditExpenseScreen } from './EditExpenseScreen';
export { EmailDraftScreen } from './EmailDraftScreen';
export { ReportScreen } from './ReportScreen';
export { ReviewScreen } from './ReviewScreen';
export { SettingsScreen } from './SettingsScreen';
export { deviceBackup } from '@/data/backup/backup';
export { deviceExports } from '@/reports/exports';
