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
 * Starts loading the font faces at once, while the app's code is still starting, where they come
 * over the network; `useAppFonts` then waits on this same load. Elsewhere it does nothing.
 */
export declare function startLoadingFonts(): void;

/**
 * Loads the app's seven font faces; true once they have loaded or failed. A face that fails
 * falls back to the system font, which never stops the app.
 */
export declare function useAppFonts(): boolean;
