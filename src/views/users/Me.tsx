import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { Link } from 'expo-router';
import { Pressable, StyleSheet, Text as RNText, View as RNView } from 'react-native';

import { api } from '@/client/paths';
import type { User } from '@/client/records';
import { UserAnswer } from '@/client/schemas';
import { useFetchData } from '@/client/useFetchData';
import { Accent, Palette, useScheme } from '@/theme';
import { accentRefreshControl } from '@/views/AccentRefreshControl';
import { DetailCell, detailCellStyles, TableSection } from '@/views/settings';
import { Loading, NetworkError } from '@/views/StatusViews';
import { ScrollView, Text, View } from '@/views/Themed';

export const ROLE_COLORS: Record<string, string> = {
  free: '#d3d7e0',
  member: '#f2c802',
  teacher: '#4f9df7',
  admin: '#e29447',
};
/** A role the app does not know yet gets a neutral grey. */
export const UNKNOWN_ROLE_COLOR = '#9e9e9e';

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The editor's route parameters: the user's values, leaving out those never filled in. */
export function editParams(user: Partial<User>): Record<string, string> {
  const params: Record<string, string> = {};
  for (const key of ['nickname', 'sex', 'company', 'introduce'] as const) {
    const value = text(user[key]);
    if (value !== undefined) params[key] = value;
  }
  return params;
}

export function RoleBadge({ role }: { role?: Partial<User['role']> | null }) {
  const color = ROLE_COLORS[role?.name ?? ''] ?? UNKNOWN_ROLE_COLOR;
  return (
    <RNView style={[styles.badge, { backgroundColor: color }]} testID="role-badge">
      <RNText style={styles.badgeText} numberOfLines={1}>
        {role?.label ?? ''}
      </RNText>
    </RNView>
  );
}

/** The signed-in user's own page. */
export function Me() {
  const scheme = useScheme();
  const { data, loading, error, refreshing, onReload, onRefresh } = useFetchData(
    api('users'),
    undefined,
    UserAnswer,
  );

  if (loading) return <Loading />;
  if (error) return <NetworkError onReload={onReload} />;

  const user = data.user;
  const lineColor = scheme === 'light' ? '#383A3D' : Palette.dark.text;

  return (
    <ScrollView refreshControl={accentRefreshControl({ refreshing, onRefresh })} testID="me">
      {user.confirmed ? null : (
        <RNView style={styles.banner} testID="confirm-banner">
          <MaterialCommunityIcons name="email-check-outline" size={22} color="#fff" />
          <RNText style={styles.bannerText}>
            {`请登录您的注册邮箱(${text(user.email) ?? ''})，并点击账户认证链接。注册后30天内未认证，您的账户将被禁用！`}
          </RNText>
        </RNView>
      )}
      <View style={styles.profile}>
        <Image
          source={text(user.avatar) ? { uri: user.avatar } : undefined}
          style={styles.avatar}
          contentFit="cover"
          accessibilityLabel={text(user.nickname) ?? '头像'}
        />
        <View style={styles.lines}>
          <Text style={styles.nickname} numberOfLines={1}>
            {text(user.nickname) ?? ''}
          </Text>
          <RNText
            style={[styles.line, { color: lineColor }]}
          >{`学籍编号：${user.id ?? ''}`}</RNText>
          <RoleBadge role={user.role} />
          <RNText style={[styles.line, { color: lineColor }]} numberOfLines={1}>
            {text(user.company) ?? ''}
          </RNText>
        </View>
        <Link href={{ pathname: '/users/edit', params: editParams(user) }} asChild>
          <Pressable role="link" style={styles.edit}>
            <RNText style={styles.editText}>个人信息变更</RNText>
          </Pressable>
        </Link>
      </View>
      <TableSection style={styles.table}>
        <DetailCell title="电子邮箱" detail={text(user.email)} testID="email-row" />
        <DetailCell title="性别" detail={text(user.sex_name)} />
        <DetailCell title="公司" detail={text(user.company)} />
        <DetailCell
          title="自我介绍"
          detail={text(user.introduce)}
          contentContainerStyle={styles.growingRow}
          detailTextStyle={[detailCellStyles.detail, styles.leftAligned]}
          testID="introduce-row"
        />
      </TableSection>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  banner: {
    height: 50,
    backgroundColor: '#4f9df7',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  bannerText: { flex: 1, color: '#fff', fontSize: 12, marginLeft: 8 },
  profile: { flexDirection: 'row', alignItems: 'flex-start', padding: 15 },
  avatar: { width: 100, height: 100, borderRadius: 50, backgroundColor: '#eee' },
  lines: { flex: 1, marginLeft: 15, backgroundColor: 'transparent' },
  nickname: { fontSize: 20, fontWeight: 'bold', marginBottom: 6 },
  line: { fontSize: 13, marginBottom: 6 },
  badge: {
    width: 60,
    height: 16,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  badgeText: { color: '#fff', fontSize: 11, textAlign: 'center' },
  edit: { borderWidth: 1, borderColor: Accent, paddingHorizontal: 6, paddingVertical: 3 },
  editText: { color: Accent, fontSize: 12 },
  table: { paddingTop: 0 },
  growingRow: { minHeight: 32, alignItems: 'flex-start', paddingBottom: 7 },
  leftAligned: { textAlign: 'left' },
});
