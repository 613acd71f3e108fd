import { reloadAppAsync } from 'expo';

import { appRestart } from './index.native';

// The phone's document folder, in memory: no file system module runs under Node.
const mockFolder = new Map<string, string>();

jest.mock('expo', () => ({ reloadAppAsync: jest.fn(async () => undefined) }));
jest.mock('expo-file-system', () => ({
  Paths: { document: 'documents' },
  File: class {
    private readonly path: string;
    constructor(folder: string, name: string) {
      this.path = `${folder}/${name}`;
    }
    get exists(): boolean {
      return mockFolder.has(this.path);
    }
    write(text: string): void {
      mockFolder.set(this.path, text);
    }
    textSync(): string {
      const text = mockFolder.get(this.path);
      if (text === undefined) throw new Error('No such file');
      return text;
    }
    delete(): void {
      mockFolder.delete(this.path);
    }
  },
}));

beforeEach(() => mockFolder.clear());

describe('restarting on a phone', () => {
  it('reloads, then gives the route asked for once, so a theme change opens back in Settings', async () => {
    await appRestart.restart('Theme changed', '/settings');
    expect(reloadAppAsync).toHaveBeenCalledWith('Theme changed');
    expect(appRestart.takeStartRoute()).toBe('/settings');
    expect(appRestart.takeStartRoute()).toBeUndefined();
  });

  it('starts as usual after a restart that asked for no route, even with an older note left', async () => {
    mockFolder.set('documents/start-route.txt', '/settings');
    await appRestart.restart('Update');
    expect(appRestart.takeStartRoute()).toBeUndefined();
  });

  it.each(['https://example.com/', '//example.com', '/settings?next=https://example.com', 'settings', ''])(
    'opens nothing but the app’s own paths: %p is passed over and cleared',
    (note) => {
      mockFolder.set('documents/start-route.txt', note);
      expect(appRestart.takeStartRoute()).toBeUndefined();
      expect(mockFolder.size).toBe(0);
    },
  );
});
