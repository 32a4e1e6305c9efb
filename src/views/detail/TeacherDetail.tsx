import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { api } from '@/client/paths';
import { TeacherAnswer } from '@/client/schemas';
import { useFetchData } from '@/client/useFetchData';
import { useTheme } from '@/theme';
import { Text, View } from '@/views/themed';

import { DetailScroll } from './detailScreens';

/** The teacher screen: avatar, name, company and self-introduction. */
export function TeacherDetail({ username }: { username: string }) {
  const loader = useFetchData(api('teachers', username), undefined, TeacherAnswer);
  const { teacher } = loader.data;
  const theme = useTheme();
  return (
    <DetailScroll loader={loader}>
      {() => (
        <View style={styles.body}>
          <Image
            source={teacher.avatar}
            style={styles.avatar}
            contentFit="cover"
            accessibilityLabel={teacher.nickname}
          />
          <Text style={styles.nickname}>{teacher.nickname}</Text>
          <Text style={[styles.company, { color: theme.teacherCompanyText }]}>
            {teacher.company}
          </Text>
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
  avatar: { width: 120, height: 120, borderRadius: 60 },
  nickname: { marginTop: 15, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  company: { marginTop: 6, fontWeight: '300', textAlign: 'center' },
  introduce: { marginTop: 20, alignSelf: 'stretch', textAlign: 'left', lineHeight: 22 },
});
