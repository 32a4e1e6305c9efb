/*
 * Fills the shared reader header for a document page, with the document's picture and a share
 * button as the side content. It keeps no state; the heading is built once and serves as the
 * title, the shared message and the share title.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { site } from '@/client/paths';
import type { Document, Page, Teacher } from '@/client/records';
import { shareLink } from '@/platform/share';
import { PlainView } from '@/views/ui/themed';

import { CaptionButton, IMAGE_WIDTH, ReaderHeader } from './ReaderHeader';

/** The page reader's header: heading, date, teacher, the document's picture and share. */
export const PageInfo = memo(function PageInfo({
  page,
  document,
  teacher,
}: {
  page: Page;
  document: Document;
  teacher: Teacher;
}) {
  // For the page "基础类型" of "TS 手册" this gives "基础类型 - TS 手册".
  const heading = `${page.title} - ${document.name}`;
  // The link is the public page address, such as "/pages/basics", without the "/info" of the
  // embedded page.
  const onShare = () =>
    shareLink({ message: heading, url: site.shared('pages', page.slug), title: heading });
  return (
    <ReaderHeader
      heading={heading}
      date={page.created_at}
      teacher={teacher}
      side={
        <>
          <Image
            source={document.image}
            style={styles.image}
            contentFit="cover"
            accessibilityLabel={document.name}
          />
          <PlainView style={styles.actions}>
            <CaptionButton icon="share" caption="分享" onPress={onShare} />
          </PlainView>
        </>
      }
    />
  );
});

const styles = StyleSheet.create({
  image: { width: IMAGE_WIDTH, height: 80, borderRadius: 4 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 10 },
});
