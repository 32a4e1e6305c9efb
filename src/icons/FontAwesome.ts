// The FontAwesome family with only the glyphs the app uses (see glyphs.ts); the font file is the same.
import createIconSet from '@expo/vector-icons/createIconSet';

import { FontAwesomeGlyphs } from './glyphs';

export default createIconSet(
  FontAwesomeGlyphs,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);
