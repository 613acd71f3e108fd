import { cacheFileName } from './cacheFileName';

describe('cacheFileName', () => {
  it('joins the prefix, the time and five base-36 characters of the random fraction', () => {
    expect(cacheFileName('scan', 1767225600000, 0.123456789)).toBe('scan-1767225600000-4fzzz.jpg');
    expect(cacheFileName('pdf-page', 1767225600001, 0.987654321)).toBe('pdf-page-1767225600001-zk000.jpg');
  });
});
