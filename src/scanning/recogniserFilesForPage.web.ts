// The web build reads receipts in its own worker, never in the scanner page.
export const RECOGNISER_FILES_FOR_PAGE: ((core: 'simd' | 'plain') => Promise<string>) | undefined = undefined;
