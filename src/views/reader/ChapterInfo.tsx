/*
 * Fills the shared reader header for a chapter: the text goes in as props, and the picture with
 * its buttons goes in as the side content. The picture is the course's while the rank on it is the
 * chapter's. Play and download both hand an address to the system, and each button is drawn only
 * when its address is there.
 */
import { FontAwesome } from '@/icons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { site } from '@/client/paths';
import type { Chapter, Course, Teacher } from '@/client/records';
import { shareLink } from '@/platform/share';
import { openURL } from '@/platform/system';
import { fixed } from '@/theme';
import { RankedImage } from '@/views/ui/RankedImage';
import { PlainView } from '@/views/ui/themed';

import { CaptionButton, IMAGE_WIDTH, ReaderHeader } from './ReaderHeader';

/** The chapter reader's header: heading, date, teacher, play, rank, share and download. */
export const ChapterInfo = memo(function ChapterInfo({
  chapter,
  course,
  teacher,
}: {
  chapter: Chapter;
  course: Course;
  teacher: Teacher;
}) {
  // For the chapter "路由" of "Go Web" this gives "路由 - Go Web", used as the heading and as the
  // shared text.
  const heading = `${chapter.title} - ${course.name}`;
  // Turns a missing link into '', so one comparison below covers both cases. Only emptiness is
  // tested here; the reader tests expect no button for a "javascript:" link, so such a value has
  // to be gone before it arrives.
  const download = course.download_link ?? '';
  // Shares the chapter's public address, such as "/chapters/routes", not the "/info" page that the
  // reader embeds.
  const onShare = () =>
    shareLink({ message: heading, url: site.shared('chapters', chapter.slug), title: heading });
  return (
    <ReaderHeader
      heading={heading}
      date={chapter.created_at}
      teacher={teacher}
      side={
        <>
          <RankedImage
            image={course.image}
            rank={chapter.rank}
            width={IMAGE_WIDTH}
            height={72}
            overlay={
              chapter.video ? (
                <Pressable
                  role="button"
                  accessibilityLabel="播放视频"
                  style={styles.play}
                  onPress={() => chapter.video && openURL(chapter.video)}
                >
                  <PlainView style={styles.playCircle}>
                    <FontAwesome
                      name="play"
                      size={14}
                      color={fixed.textOnColor}
                      style={styles.playGlyph}
                    />
                  </PlainView>
                </Pressable>
              ) : undefined
            }
          />
          <PlainView style={styles.actions}>
            <CaptionButton icon="share" caption="分享" onPress={onShare} />
            {download !== '' ? (
              <CaptionButton icon="download" caption="资源下载" onPress={() => openURL(download)} />
            ) : null}
          </PlainView>
        </>
      }
    />
  );
});

/**
 * The play area fills its parent, so the touch target is larger than the circle. A radius of 17 is
 * half of 34, which makes the box round, and the 3 of left margin moves the triangle towards its
 * visual centre.
 */
const styles = StyleSheet.create({
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playCircle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 2,
    borderColor: fixed.textOnColor,
    backgroundColor: fixed.playOverlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playGlyph: { marginLeft: 3 },
  // the captions wrap under each other where large text leaves no room side by side
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', marginTop: 8 },
});
