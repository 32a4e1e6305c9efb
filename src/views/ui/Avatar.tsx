import type { ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { Cover } from '@/views/ui/Cover';

/**
 * A person's picture as a circle `size` across, on the picture ground until it is drawn: named
 * by `name` where it stands alone, decorative where the name is written beside it. `load` false holds the fetch while the picture is far from the screen.
 */
export function Avatar({
  uri,
  name,
  size,
  load,
  style,
}: {
  uri: string | undefined;
  name?: string;
  size: number;
  load?: boolean;
  style?: StyleProp<ImageStyle>;
}) {
  return (
    <Cover
      uri={uri}
      label={name}
      load={load}
      style={[{ width: size, height: size, borderRadius: size / 2 }, style]}
    />
  );
}
