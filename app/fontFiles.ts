import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import { Montserrat_900Black } from '@expo-google-fonts/montserrat/900Black';

import { fontAwesomeFamily } from '../components/icons/fontAwesomeGlyphs';
import { families } from '../components/theme';

/** The phone's fonts, under the family names the theme uses; they ship inside the app. */
export const fontFiles = {
  [families.black]: Montserrat_900Black,
  [families.extraBold]: Montserrat_800ExtraBold,
  [families.bold]: Montserrat_700Bold,
  [families.medium]: Montserrat_500Medium,
  [families.regular]: Montserrat_400Regular,
  [families.light]: Montserrat_300Light,
  // Only the glyphs the app draws (scripts/makeFonts.ts).
  [fontAwesomeFamily]: require('../assets/fonts/FontAwesome.ttf'),
};
