/** Why a file was refused as a backup. */
export type BackupProblem =
  | 'notZip'
  | 'damaged'
  | 'notBackup'
  | 'newer'
  | 'unusableRecords'
  | 'digest'
  | 'unsafeName'
  | 'tooManyEntries'
  | 'tooLarge'
  | 'tooManyRecords';

export const BACKUP_PROBLEM_MESSAGES: Readonly<Record<BackupProblem, string>> = {
  notZip: 'This file isn’t a backup: it isn’t a ZIP file.',
  damaged: 'This backup is damaged or incomplete.',
  notBackup: 'This ZIP file isn’t a Quellory backup.',
  newer: 'This backup was made by a newer version of Quellory.',
  unusableRecords: 'This backup holds records that can’t be read.',
  digest: 'A file in this backup has changed since the backup was saved.',
  unsafeName: 'This backup holds a file name that isn’t allowed.',
  tooManyEntries: 'This backup holds too many files to be opened safely.',
  tooLarge: 'This backup unpacks to far more than its own size, so it was not opened.',
  tooManyRecords: 'This backup holds more records than Quellory can keep, so it was not opened.',
};

/** A file refused as a backup; the message is the one sentence the user sees. Nothing was changed. */
export class BackupRefusedError extends Error {
  readonly problem: BackupProblem;

  /** `detail` is a further sentence, such as how many records can't be used. */
  constructor(problem: BackupProblem, detail?: string) {
    super(detail ? `${BACKUP_PROBLEM_MESSAGES[problem]} ${detail}` : BACKUP_PROBLEM_MESSAGES[problem]);
    this.name = 'BackupRefusedError';
    this.problem = problem;
  }
}
