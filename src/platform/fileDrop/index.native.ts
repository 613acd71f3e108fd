import { type FileDrop } from './types';

// Phones have no page to drop files onto; receipts come through the pickers.
export const fileDrop: FileDrop = {
  supported: false,
  listen: () => () => undefined,
  guard: () => () => undefined,
};
