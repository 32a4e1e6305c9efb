import { Image, type ImageProps } from 'expo-image';

/** A person's picture as a circle `size` across, named by the person's name. */
export function Avatar({
  uri,
  name,
  size,
  style,
}: {
  uri: string | undefined;
  name: string;
  size: number;
  style?: ImageProps['style'];
}) {
  return (
    <Image
      source={uri ? { uri } : undefined}
      contentFit="cover"
      style={[{ width: size, height: size, borderRadius: size / 2 }, style]}
      accessibilityLabel={name}
    />
  );
}
