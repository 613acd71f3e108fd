/** The family the web build's cut-down icon font is registered under. */
export const ICON_FONT_FAMILY = 'QuelloryIcons';
