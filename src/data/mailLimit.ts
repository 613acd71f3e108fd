import { type Settings } from './records';

/** The mail limit when the user has set none: most mail services stop at 20–25 MB. */
export const DEFAULT_MAIL_LIMIT_MB = 20;
/** The range a mail limit may be set in, in MB. */
export const MAIL_LIMIT_RANGE = { least: 1, most: 1000 } as const;

/** Whether the value can be a mail limit: a number of MB from 1 to 1000. */
export function isMailLimit(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= MAIL_LIMIT_RANGE.least && value <= MAIL_LIMIT_RANGE.most;
}

/** The user's mail limit in MB: `mailLimitMb({ …, mailLimitMb: 10 })` → 10; 20 when unset. */
export function mailLimitMb(settings: Pick<Settings, 'mailLimitMb'>): number {
  return isMailLimit(settings.mailLimitMb) ? settings.mailLimitMb : DEFAULT_MAIL_LIMIT_MB;
}

/** The user's mail limit in bytes (an MB is 1,000,000 bytes, as file sizes are shown). */
export function mailLimitBytes(settings: Pick<Settings, 'mailLimitMb'>): number {
  return mailLimitMb(settings) * 1_000_000;
}
