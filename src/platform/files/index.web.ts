import { createOpfsFiles } from './opfsFiles';
import { type Files } from './types';

export const files: Files = createOpfsFiles();
