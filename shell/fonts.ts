// Every face the app's text styles name. The catalog faces are bundled per
// weight so a first start without a connection still has them.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_400Regular_Italic } from '@expo-google-fonts/inter/400Regular_Italic';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_700Bold_Italic } from '@expo-google-fonts/inter/700Bold_Italic';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { InstrumentSans_600SemiBold } from '@expo-google-fonts/instrument-sans/600SemiBold';
import { InstrumentSerif_400Regular } from '@expo-google-fonts/instrument-serif/400Regular';
import { InstrumentSerif_400Regular_Italic } from '@expo-google-fonts/instrument-serif/400Regular_Italic';

/**
 * Each key is the exact string a style must name, so renaming an import here renames its face. The
 * font test compares these keys with the face names quoted in the app's folders: adding or
 * dropping a face means changing both sides, except for RODE-Regular and RODE-Medium, which may
 * stay unnamed. The RODE files are required by literal paths because Metro resolves assets while
 * bundling, not at run time.
 */
export const FONT_TABLE = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_400Regular_Italic,
  Inter_700Bold_Italic,
  InstrumentSerif_400Regular,
  InstrumentSerif_400Regular_Italic,
  InstrumentSans_600SemiBold,
  'RODE-Regular': require('../assets/fonts/RODE-Regular.ttf'),
  'RODE-Medium': require('../assets/fonts/RODE-Medium.ttf'),
  'RODE-Bold': require('../assets/fonts/RODE-Bold.ttf'),
};
