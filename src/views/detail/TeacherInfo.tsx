import { Link } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { href } from '@/client/paths';
import type { Teacher } from '@/client/records';
import { Cover } from '@/views/Cover';
import { InfoText, PlainView, Text } from '@/views/themed';

/** The teacher of a course or document, a link to the teacher screen. */
export function TeacherInfo({ teacher }: { teacher: Teacher }) {
  return (
    <PlainView style={styles.section} testID="teacher-info">
      <Text style={styles.heading} role="heading">
        授课老师
      </Text>
      <Link href={href.teacher(teacher.username)} asChild>
        <Pressable style={styles.row}>
          <Cover uri={teacher.avatar} style={styles.avatar} />
          <PlainView style={styles.names}>
            <InfoText style={styles.nickname}>{teacher.nickname}</InfoText>
            <InfoText style={styles.company}>{teacher.company}</InfoText>
          </PlainView>
        </Pressable>
      </Link>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  section: { padding: 15 },
  heading: { fontSize: 16, fontWeight: 'bold', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  names: { marginLeft: 12, flex: 1 },
  nickname: { fontWeight: 'bold', fontSize: 15 },
  company: { marginTop: 4, fontSize: 13 },
});
