import { useState } from 'react';

/**
 * The text of a settings field: it starts from the stored value and starts again from it whenever
 * that value is changed elsewhere (an e-mail draft filling in the claims address, a restored
 * backup), so leaving the field never writes an older value back over it.
 */
export function useStoredField(stored: string): [string, (text: string) => void] {
  const [text, setText] = useState(stored);
  const [seen, setSeen] = useState(stored);
  if (seen !== stored) {
    setSeen(stored);
    setText(stored);
  }
  return [text, setText];
}
