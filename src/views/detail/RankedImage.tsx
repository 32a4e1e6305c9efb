import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Props = {
  image: string;
  rank: number;
  width: number;
  height: number;
  /** Drawn over the picture, e.g. a play button. */
  overlay?: ReactNode;
};

/** A chapter's course picture with the "第 n 回" strip under it. */
export function RankedImage({ image, rank, width, height, overlay }: Props) {
  return (
    <>
      <View>
        <Image
          source={image}
          style={StyleSheet.flatten([styles.image, { width, height }])}
          contentFit="cover"
          // the course picture beside a chapter's own title says nothing more
          accessibilityLabel=""
          accessible={false}
        />
        {overlay}
      </View>
      <View style={styles.rank}>
        <Text style={styles.rankText}>第 {rank} 回</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  image: { borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  rank: {
    backgroundColor: '#C6B09B',
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
    alignItems: 'center',
    paddingVertical: 2,
  },
  rankText: { color: '#fff', fontSize: 11 },
});
