import { type BackupService } from './backupCore';
import { backupOnUse } from './backupOnUse';

const SERVICE = {
  status: async () => ({ lastSavedAt: '2025-01-31T09:00:00.000Z' }),
  saveBackup: async () => ({ lastSavedAt: '2025-02-01T09:00:00.000Z' }),
} as unknown as BackupService;

describe('a backup service made on first use', () => {
  it('is made once, when first asked for', async () => {
    const make = jest.fn(async () => SERVICE);
    const backup = backupOnUse(make);
    expect(make).not.toHaveBeenCalled();
    const [status, saved] = await Promise.all([backup.status(), backup.saveBackup()]);
    expect([status.lastSavedAt, saved.lastSavedAt]).toEqual(['2025-01-31T09:00:00.000Z', '2025-02-01T09:00:00.000Z']);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('passes on a failure to load and tries again next time', async () => {
    const make = jest.fn<Promise<BackupService>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(SERVICE);
    const backup = backupOnUse(make);
    await expect(backup.status()).rejects.toThrow('offline');
    await expect(backup.status()).resolves.toEqual({ lastSavedAt: '2025-01-31T09:00:00.000Z' });
    expect(make).toHaveBeenCalledTimes(2);
  });
});
