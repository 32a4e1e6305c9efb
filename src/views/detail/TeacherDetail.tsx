/*
 * Loads one teacher by username and passes the whole loader to DetailScroll, which decides when
 * the body is drawn.
 */
import { StyleSheet } from 'react-native';

import { api } from '@/client/paths';
import { TeacherAnswer } from '@/client/schemas';
import { useFetchData } from '@/client/useFetchData';
import { useTheme } from '@/theme';
import { Text, View } from '@/views/ui/themed';
import { TeacherLine } from '@/views/ui/TeacherLine';

import { DetailScroll } from './detailScreens';

/** The teacher screen: avatar, name, company and self-introduction. */
export function TeacherDetail({ username }: { username: string }) {
  const loader = useFetchData(api('teachers', username), undefined, TeacherAnswer);
  // The teacher may not be there yet on the first render. Its fields are read inside the function
  // given to DetailScroll, so nothing touches them until that function is called.
  const { teacher } = loader.data;
  const theme = useTheme();
  return (
    <DetailScroll loader={loader}>
      {() => (
        <View style={styles.body}>
          <TeacherLine teacher={teacher} size={120} layout="centred" />
          <Text style={[styles.introduce, { color: theme.teacherIntroduceText }]}>
            {teacher.introduce}
          </Text>
        </View>
      )}
    </DetailScroll>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, alignItems: 'center' },
  introduce: { marginTop: 20, alignSelf: 'stretch', textAlign: 'left', lineHeight: 22 },
});
