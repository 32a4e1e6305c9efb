/*
 * Draws the settings screen as grouped sections of links and actions, the last of which needs a
 * session. Sign-out asks once and deletion twice; both end by dropping the session and replacing
 * the screen with /users. Deletion reaches the service first, and the session is touched after
 * that succeeds.
 */
import { router } from 'expo-router';
import { useCallback } from 'react';

import { FilingNumber, VersionText } from '@/config';
import { deleteAccount } from '@/client/account';
import { href, pageUrl } from '@/client/paths';
import { alert } from '@/platform/alert';
import { useSession } from '@/session';
import { fixed } from '@/theme';
import { ScrollView } from '@/views/ui/themed';

import { ActionCell, LinkCell } from './cells';
import { TableSection } from './TableSection';
import { useRowColor } from './useRowColor';

/**
 * Each `path` also serves as the row's React key, so no two entries may share one.
 */
const BROWSE = [
  { title: '课程辅导服务？', path: '/service' },
  { title: '关于「Tevlana」', path: '/about' },
  { title: 'Wiki', path: '/wikis' },
  { title: '常用站点', path: '/sites' },
];

/**
 * Kept outside the component, so the memoised cell gets the same function at each render.
 */
const showFilingNumber = () => alert('Tevlana', FilingNumber, [{ text: 'OK' }]);

/** Information pages, the filing number, and for a signed-in user sign-out and deletion. */
export function Settings() {
  const { session, signOut } = useSession();

  const onDestroyAccount = useCallback(async () => {
    try {
      // Must come before `signOut`: a rejection here leaves the session as it was, and the user
      // stays on this screen.
      await deleteAccount();
    } catch {
      alert('错误', '注销失败，请稍后重试。', [{ text: 'OK' }]);
      return;
    }
    // The account is gone, so its token is worth nothing: forgotten even where the store keeps it.
    await signOut();
    // Navigation hangs on the button, so the message is read before the screen goes. By then the
    // session is cleared and the account section hidden.
    alert('提示', '您的账户已注销。', [{ text: 'OK', onPress: () => router.replace(href.users) }]);
  }, [signOut]);

  // Never fails: a token the store will not let go of is dropped for this run.
  const onSignOut = useCallback(async () => {
    await signOut();
    // `replace` rather than `push`, so that going back does not return to the settings of a
    // session that has ended.
    router.replace(href.users);
  }, [signOut]);

  const confirmDestroy = useCallback(() => {
    alert('重要警告', '注销后将无法再次登录，确定要注销吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '继续',
        style: 'destructive',
        // The second warning opens from the first one's button, and `onDestroyAccount` is attached
        // to the second one's last button alone, so cancelling either sends nothing.
        onPress: () =>
          alert('真的注销吗？', '如操作失误，请在7日内联系管理员恢复。', [
            { text: '取消', style: 'cancel' },
            { text: '确认注销', style: 'destructive', onPress: onDestroyAccount },
          ]),
      },
    ]);
  }, [onDestroyAccount]);

  const confirmSignOut = useCallback(() => {
    alert('提示', '确定要退出吗？', [
      { text: '取消', style: 'cancel' },
      { text: 'OK', onPress: onSignOut },
    ]);
  }, [onSignOut]);

  // The cells take their ground from this same hook, so the strips between the rows match the
  // rows.
  const rowColor = useRowColor();

  return (
    <ScrollView testID="settings">
      <TableSection header="浏览" rowColor={rowColor}>
        {BROWSE.map((row) => (
          <LinkCell key={row.path} title={row.title} uri={pageUrl(row.path)} />
        ))}
      </TableSection>
      <TableSection header={`Tevlana（${VersionText}）`} rowColor={rowColor}>
        <LinkCell title="隐私政策" uri={pageUrl('/privacy')} />
        <LinkCell title="使用条款" uri={pageUrl('/rules')} />
        <ActionCell title="App 备案号" color={fixed.accent} onPress={showFilingNumber} />
      </TableSection>
      {session ? (
        <TableSection rowColor={rowColor}>
          <ActionCell title="注销账户" color={fixed.destructive} onPress={confirmDestroy} />
          <ActionCell title="安全退出" color={fixed.button} onPress={confirmSignOut} />
        </TableSection>
      ) : null}
    </ScrollView>
  );
}
