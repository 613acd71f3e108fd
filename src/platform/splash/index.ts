/** Keeps the splash screen up until `hideSplash`; call before anything is drawn. */
export declare function holdSplash(): void;

/** Takes the splash screen away. */
export declare function hideSplash(): void;
