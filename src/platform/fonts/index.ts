/** A face name the app's text styles may use. */
export type FontFace =
  | 'Syne_700Bold'
  | 'Syne_600SemiBold'
  | 'IBMPlexSans_300Light'
  | 'IBMPlexSans_400Regular'
  | 'IBMPlexSans_500Medium'
  | 'IBMPlexMono_400Regular'
  | 'IBMPlexMono_500Medium';

/**
 * Loads the app's seven font faces; true once they have loaded or failed. A face that fails
 * falls back to the system font, which never stops the app.
 */
export declare function useAppFonts(): boolean;
