// The hand-over of the text recogniser's files to the scanner page, for pages with no address
// to load them from; none where the page need not be given them.
export declare const RECOGNISER_FILES_FOR_PAGE: ((core: 'simd' | 'plain') => Promise<string>) | undefined;
