// The web build's page shares the app's origin and loads the library from the shipped folder.
export const PDF_LIBRARY_FOR_PAGE: string | undefined = undefined;
