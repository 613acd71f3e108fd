/*
 * Checks the text shown for thrown values: an Error's message comes first, an empty message falls
 * back to the error's name, and other values become strings.
 */
import { errorText } from './errorText';

class PrinterError extends Error {
  override name = 'PrinterError';
}

describe('errorText', () => {
  it.each([
    ['an error with a message', new Error('The file is gone.'), 'The file is gone.'],
    ['an error without one', new Error(), 'Error'],
    ['a named error without one', new PrinterError(''), 'PrinterError'],
    ['a text', 'Cancelled', 'Cancelled'],
    ['anything else', 42, '42'],
  ])('%s', (_case, thrown, text) => {
    expect(errorText(thrown)).toBe(text);
  });
});
