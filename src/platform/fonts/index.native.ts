import { IBMPlexMono_400Regular, IBMPlexMono_500Medium } from '@expo-google-fonts/ibm-plex-mono';
import { IBMPlexSans_300Light, IBMPlexSans_400Regular, IBMPlexSans_500Medium } from '@expo-google-fonts/ibm-plex-sans';
import { Syne_600SemiBold, Syne_700Bold } from '@expo-google-fonts/syne';
import { useFonts } from 'expo-font';

import { type FontFace } from './index';

// The files ship inside the app bundle; nothing is fetched at run time.
const FACES: Record<FontFace, number> = {
  Syne_700Bold,
  Syne_600SemiBold,
  IBMPlexSans_300Light,
  IBMPlexSans_400Regular,
  IBMPlexSans_500Medium,
  IBMPlexMono_400Regular,
  IBMPlexMono_500Medium,
};

export { type FontFace };

// The faces are in the app itself, so there is nothing to start early.
export function startLoadingFonts(): void {}

export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FACES);
  return loaded || error !== null;
}
