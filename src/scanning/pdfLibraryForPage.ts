// The PDF library script that the bridge hands to the page, or none when the page loads the
// library from its own address.
export declare const PDF_LIBRARY_FOR_PAGE: string | undefined;
