// The MaterialCommunityIcons family with only the glyphs the app uses (see glyphs.ts); the font file is the same.
import createIconSet from '@expo/vector-icons/createIconSet';

import { MaterialCommunityIconsGlyphs } from './glyphs';

export default createIconSet(
  MaterialCommunityIconsGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
