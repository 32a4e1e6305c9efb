/*
 * Shows the teacher under a heading, with picture, nickname and company stacked in one line that
 * opens the teacher's screen when pressed.
 */
import { Link } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { href } from '@/client/paths';
import type { Teacher } from '@/client/records';
import { PlainView, Text } from '@/views/ui/themed';
import { TeacherLine } from '@/views/ui/TeacherLine';
import { sectionHeading } from '@/platform/heading';

/** The teacher of a course or document, a link to the teacher screen. */
export function TeacherInfo({ teacher }: { teacher: Teacher }) {
  // The heading stays outside the link, so only the teacher's line can be pressed. With asChild
  // the Link renders no element of its own and gives its press handling to the Pressable, which
  // must therefore be its single child.
  return (
    <PlainView style={styles.section} testID="teacher-info">
      <Text style={styles.heading} {...sectionHeading}>
        授课老师
      </Text>
      <Link href={href.teacher(teacher.username)} asChild>
        <Pressable>
          <TeacherLine
            teacher={teacher}
            size={50}
            layout="stacked"
            textStyle={styles.nickname}
            companyStyle={styles.company}
            style={styles.line}
          />
        </Pressable>
      </Link>
    </PlainView>
  );
}

/**
 * The nickname and company styles are handed to TeacherLine, which places the texts itself.
 */
const styles = StyleSheet.create({
  section: { padding: 15 },
  heading: { fontSize: 16, fontWeight: 'bold', marginBottom: 12 },
  line: { gap: 12 },
  nickname: { fontWeight: 'bold', fontSize: 15 },
  company: { marginTop: 4, fontSize: 13 },
});
