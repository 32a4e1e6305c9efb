import { Image, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, type StyleProp } from 'react-native';

import { useTheme } from '@/theme';

type Props = {
  uri: string | undefined;
  /** The box of the picture: its size is fixed by the style, so nothing moves when it arrives. */
  style: StyleProp<ImageStyle>;
  /** What a screen reader says; none when the text beside the picture already names it. */
  label?: string;
  /**
   * False while the picture is far from the screen: the box shows its ground only and nothing is
   * fetched. Once true for a picture it should stay true.
   */
  load?: boolean;
  /** The one picture that the first screen is waiting for (the first slide). */
  first?: boolean;
};

/**
 * A remote picture on the ground colour of its scheme. The ground shows until the picture is
 * drawn, and stays when the picture fails, so a slow or broken picture is never a hole. On the
 * web a picture that is not `first` is fetched only when the browser finds it near the screen.
 */
export function Cover({ uri, style, label, load = true, first = false }: Props) {
  const ground = useTheme().coverPlaceholder;
  const [failed, setFailed] = useState<string>();
  const source = load && uri && uri !== failed ? uri : null;
  return (
    <Image
      source={source}
      // a new source starts from the bare ground: the view of the earlier one (none, while far
      // from the screen) is dropped at once, not kept until the picture arrives
      recyclingKey={source}
      contentFit="cover"
      style={StyleSheet.flatten([{ backgroundColor: ground }, style])}
      priority={first ? 'high' : 'normal'}
      loading={first ? 'eager' : 'lazy'}
      onError={() => setFailed(uri)}
      accessibilityLabel={label ?? ''}
      accessible={label ? undefined : false}
      testID={source ? 'cover' : 'cover-pending'}
    />
  );
}
