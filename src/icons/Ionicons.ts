// The Ionicons family with only the glyphs the app uses (see glyphs.ts); the font file is the same.
import createIconSet from '@expo/vector-icons/createIconSet';

import { IoniconsGlyphs } from './glyphs';

export default createIconSet(
  IoniconsGlyphs,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
