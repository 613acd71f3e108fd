/**
 * What the user points with: a finger, or a mouse or trackpad. A phone or tablet is always
 * `touch`; a browser says which its main pointer is, whatever the window's width.
 */
export type PointerKind = 'touch' | 'mouse';

/** The main pointer's kind; follows a change, such as a tablet's keyboard cover folded back. */
export type UsePointerKind = () => PointerKind;
