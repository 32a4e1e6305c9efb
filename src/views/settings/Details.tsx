import { router, Stack } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { href } from '@/client/paths';
import { openBrowser } from '@/platform/system';
import { fixed } from '@/theme';
import { NetworkError } from '@/views/ui/statusViews';
import { InfoText, PlainText, Text, View } from '@/views/ui/themed';
import { useRouteParams } from '@/views/ui/useRouteParams';
import { NavigateWebView } from '@/views/web';

import { resolvePageAddress } from './address';

const goBack = () => {
  if (router.canGoBack()) router.back();
  else router.replace(href.home);
};

/** An information page of the service, shown in the app's web view. */
export function Details() {
  const { uri = '' } = useRouteParams('uri');
  const address = useMemo(() => resolvePageAddress(uri), [uri]);
  const source = useMemo(
    () => (address.kind === 'service' ? { uri: address.uri } : undefined),
    [address],
  );

  if (source) return <NavigateWebView source={source} />;
  // Neither a foreign page nor a broken address is shown under the title that the link chose.
  const title = <Stack.Screen options={{ title: '外部链接' }} />;
  if (address.kind === 'elsewhere') {
    // A page of another site never opens by itself: a link from outside would otherwise push
    // the person to a foreign site under a title it chose. The address is shown, and only the
    // person's own tap opens it, in the browser, outside the app's frame.
    const { uri: foreign, openable } = address;
    return (
      <View style={styles.notice} testID="external-notice">
        {title}
        <InfoText style={styles.text}>
          {openable ? '该页面不属于本站，请确认地址后在浏览器中打开：' : '无法打开此地址。'}
        </InfoText>
        <Text style={styles.address} selectable testID="external-address">
          {foreign}
        </Text>
        {openable ? (
          <Pressable role="button" style={styles.open} onPress={() => openBrowser(foreign)}>
            <PlainText style={styles.openText}>在浏览器中打开</PlainText>
          </Pressable>
        ) : null}
      </View>
    );
  }
  return (
    <>
      {title}
      <NetworkError title="页面地址有误，无法打开。" onReload={goBack} actionText="返回" />
    </>
  );
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 14, textAlign: 'center' },
  // The whole width, so that an address without spaces breaks inside the screen instead of
  // running off it as one unbreakable word.
  address: {
    alignSelf: 'stretch',
    fontSize: 13,
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 20,
  },
  open: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderRadius: 4,
    backgroundColor: fixed.accent,
  },
  openText: { color: fixed.textOnColor, fontSize: 15 },
});
