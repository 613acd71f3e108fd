import { IBMPlexMono_400Regular, IBMPlexMono_500Medium } from '@expo-google-fonts/ibm-plex-mono';
import { IBMPlexSans_300Light, IBMPlexSans_400Regular, IBMPlexSans_500Medium } from '@expo-google-fonts/ibm-plex-sans';
import { Syne_600SemiBold, Syne_700Bold } from '@expo-google-fonts/syne';
import { useFonts } from 'expo-font';

// The files ship inside the app bundle; nothing is fetched at run time.
const FACES = {
  Syne_700Bold,
  Syne_600SemiBold,
  IBMPlexSans_300Light,
  IBMPlexSans_400Regular,
  IBMPlexSans_500Medium,
  IBMPlexMono_400Regular,
  IBMPlexMono_500Medium,
};

/** A face name the app's text styles may use. */
export type FontFace = keyof typeof FACES;

/**
 * Loads the app's seven font faces; true once they have loaded or failed. A face that fails
 * falls back to the system font, which never stops the app.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FACES);
  return loaded || error !== null;
}
