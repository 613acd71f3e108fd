import { createMemoryFiles } from './memoryFiles';

/** The one in-memory file system of a harness page; stands in for the app's files adapter. */
export const memoryFiles = createMemoryFiles();
export const files = memoryFiles;
