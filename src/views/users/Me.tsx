/*
 * Shows the signed-in user's profile and hands its editable values on to the editor. The page asks
 * `useFetchData` for the user, shows the waiting or error view until there is an answer, and then
 * draws everything from that one object, keeping no state of its own. The edit link carries the
 * values as route parameters, so the editor opens with what this page last fetched rather than
 * fetching again. The role badge and the parameter builder are exported too, and depend only on
 * what they are passed.
 */
import { MaterialCommunityIcons } from '@/icons';
import { Image } from 'expo-image';
import { Link } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { api, href } from '@/client/paths';
import type { User } from '@/client/records';
import { UserAnswer } from '@/client/schemas';
import { useFetchData } from '@/client/useFetchData';
import { fixed, RoleColors, UnknownRoleColor, useTheme } from '@/theme';
import { accentRefreshControl } from '@/views/ui/accentRefreshControl';
import { DetailCell, detailCellStyles } from '@/views/settings/DetailCell';
import { TableSection } from '@/views/settings/TableSection';
import { Loading, NetworkError } from '@/views/ui/statusViews';
import { PlainText, PlainView, ScrollView, Text, View } from '@/views/ui/themed';

/** The editor's route parameters: the user's values, leaving out those never filled in. */
export function editParams(user: Partial<User>): Record<string, string> {
  const params: Record<string, string> = {};
  // The editor reads its parameters under these same four names, so a field added here must be
  // added to its `FIELDS` as well. `as const` keeps the names as literal types, which lets
  // `user[key]` be checked against `User`.
  for (const key of ['nickname', 'sex', 'company', 'introduce'] as const) {
    const value = user[key];
    // The test is for undefined, not for truthiness: a text the user has emptied still travels. `{
    // nickname: 'Li', company: '' }` gives both keys and leaves out `sex` and `introduce`, which
    // the editor then treats as absent, not as empty.
    if (value !== undefined) params[key] = value;
  }
  return params;
}

export function RoleBadge({ role }: { role?: Partial<User['role']> | null }) {
  // A missing role or name is looked up as an empty string, so the index is a string in every
  // case; a name without an entry gets `UnknownRoleColor`.
  const color = RoleColors[role?.name ?? ''] ?? UnknownRoleColor;
  // Without a label the badge is still drawn, at the minimum size its style sets; a label too long
  // for one line is cut.
  return (
    <PlainView style={[styles.badge, { backgroundColor: color }]} testID="role-badge">
      <PlainText style={styles.badgeText} numberOfLines={1}>
        {role?.label ?? ''}
      </PlainText>
    </PlainView>
  );
}

/** The signed-in user's own page. */
export function Me() {
  // Both hooks stand above the early returns, because React needs the same hooks in the same order
  // on every render.
  const lineColor = useTheme().profileText;
  const { data, loading, error, refreshing, onReload, onRefresh } = useFetchData(
    api('users'),
    undefined,
    UserAnswer,
  );

  if (loading) return <Loading />;
  if (error) return <NetworkError onReload={onReload} />;

  // `data` is read without a null check, relying on the two returns above: keep this below them.
  const user = data.user;

  // The banner shows for any falsy `confirmed`, a missing one included. An absent or empty avatar
  // address gives no source, leaving the plain circle of the avatar's background colour.
  return (
    <ScrollView refreshControl={accentRefreshControl({ refreshing, onRefresh })} testID="me">
      {user.confirmed ? null : (
        <PlainView style={styles.banner} testID="confirm-banner">
          <MaterialCommunityIcons name="email-check-outline" size={22} color={fixed.textOnColor} />
          <PlainText style={styles.bannerText}>
            {`请登录您的注册邮箱(${user.email ?? ''})，并点击账户认证链接。注册后30天内未认证，您的账户将被禁用！`}
          </PlainText>
        </PlainView>
      )}
      <View style={styles.profile}>
        <Image
          source={user.avatar ? { uri: user.avatar } : undefined}
          style={styles.avatar}
          contentFit="cover"
          accessibilityLabel={user.nickname ?? '头像'}
        />
        <View style={styles.lines}>
          <Text style={styles.nickname} testID="me-nickname">
            {user.nickname ?? ''}
          </Text>
          <PlainText
            style={[styles.line, { color: lineColor }]}
          >{`学籍编号：${user.id ?? ''}`}</PlainText>
          <RoleBadge role={user.role} />
          <PlainText
            style={[styles.line, { color: lineColor }]}
            numberOfLines={1}
            testID="me-company"
          >
            {user.company ?? ''}
          </PlainText>
        </View>
        <Link href={href.editProfile(editParams(user))} asChild>
          <Pressable role="link" style={styles.editTarget}>
            <PlainView style={styles.edit}>
              <PlainText style={styles.editText}>个人信息变更</PlainText>
            </PlainView>
          </Pressable>
        </Link>
      </View>
      <TableSection style={styles.table}>
        <DetailCell title="电子邮箱" detail={user.email} testID="email-row" />
        <DetailCell title="性别" detail={user.sex_name} />
        <DetailCell title="公司" detail={user.company} />
        <DetailCell
          title="自我介绍"
          detail={user.introduce}
          contentContainerStyle={styles.growingRow}
          detailTextStyle={[detailCellStyles.detail, styles.leftAligned]}
          testID="introduce-row"
        />
      </TableSection>
    </ScrollView>
  );
}

/**
 * At 320 wide the profile row has 290 inside its padding. Avatar 100, margin 15 and the lines'
 * minimum 110 leave 65, while the edit link needs about 86 (six characters at 12, padding 12,
 * borders 2), so it wraps. Its automatic left margin keeps it at the right edge either way.
 */
const styles = StyleSheet.create({
  // 50 high, growing when the text needs a third line (at 320 wide, or with a long address)
  // instead of cutting it.
  banner: {
    minHeight: 50,
    paddingVertical: 6,
    backgroundColor: fixed.info,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  bannerText: { flex: 1, color: fixed.textOnColor, fontSize: 12, marginLeft: 8 },
  // The edit link goes under the lines where large text leaves no room beside them.
  profile: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', padding: 15 },
  avatar: { width: 100, height: 100, borderRadius: 50, backgroundColor: fixed.avatarBackground },
  // Below 110 beside the edit link (a 320-wide screen) the link goes under the lines, so that
  // the nickname keeps eight characters a line at 320; it wraps as far as it needs.
  lines: { flex: 1, minWidth: 110, marginLeft: 15, backgroundColor: 'transparent' },
  nickname: { fontSize: 20, fontWeight: 'bold', marginBottom: 6 },
  line: { fontSize: 13, marginBottom: 6 },
  // 60 by 16, and larger where large text needs it
  badge: {
    alignSelf: 'flex-start',
    minWidth: 60,
    minHeight: 16,
    paddingHorizontal: 4,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  badgeText: { color: fixed.textOnColor, fontSize: 11, textAlign: 'center' },
  // The bordered link is drawn 25 high inside a target 48 high, on every platform.
  editTarget: { marginLeft: 'auto', minHeight: 48, justifyContent: 'flex-start' },
  edit: {
    borderWidth: 1,
    borderColor: fixed.accent,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  editText: { color: fixed.accent, fontSize: 12 },
  table: { paddingTop: 0 },
  growingRow: { minHeight: 32, alignItems: 'flex-start', paddingBottom: 7 },
  leftAligned: { textAlign: 'left' },
});
