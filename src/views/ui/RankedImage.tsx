import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { fixed } from '@/theme';
import { Cover } from '@/views/ui/Cover';
import { PlainText, PlainView } from '@/views/ui/themed';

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
      <PlainView>
        {/* the course picture beside a chapter's own title says nothing more */}
        <Cover uri={image} style={[styles.image, { width, height }]} />
        {overlay}
      </PlainView>
      <PlainView style={styles.rank}>
        <PlainText style={styles.rankText}>第 {rank} 回</PlainText>
      </PlainView>
    </>
  );
}

const styles = StyleSheet.create({
  image: { borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  rank: {
    backgroundColor: fixed.rankBadge,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
    alignItems: 'center',
    paddingVertical: 2,
  },
  rankText: { color: fixed.textOnColor, fontSize: 11 },
});
