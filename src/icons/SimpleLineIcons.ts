// The SimpleLineIcons family with only the glyphs the app uses (see glyphs.ts); the font file is the same.
import createIconSet from '@expo/vector-icons/createIconSet';

import { SimpleLineIconsGlyphs } from './glyphs';

export default createIconSet(
  SimpleLineIconsGlyphs,
  'simple-line-icons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/SimpleLineIcons.ttf'),
);
