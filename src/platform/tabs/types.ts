/** What one copy of the app (a browser tab) shares with the others open on the same device. */
export interface Tabs {
  /** Runs `task` while no other copy runs one, so a read-modify-write of stored records is whole. */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  /** Tells the other copies that the stored records changed. */
  announce(): void;
  /** Calls `listener` when another copy announced a change; gives the function that stops listening. */
  onAnnounce(listener: () => void): () => void;
  /**
   * Runs a restore of a backup, one copy at a time; the others see it under way until it ends or
   * its copy closes.
   */
  restoring<T>(task: () => Promise<T>): Promise<T>;
  /** True while another copy runs a restore, whose journal is then no cut-off restore to put back. */
  restoringElsewhere(): Promise<boolean>;
}
