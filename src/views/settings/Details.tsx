import { router } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { href } from '@/client/paths';
import { openBrowser } from '@/platform/system';
import { NavigateWebView } from '@/views/web';
import { NetworkError } from '@/views/statusViews';
import { useRouteParams } from '@/views/useRouteParams';
import { InfoText, View } from '@/views/themed';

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

  // A page of another site opens in the browser, outside the app's own frame.
  const external = address.kind === 'elsewhere' && address.openable ? address.uri : undefined;
  useEffect(() => {
    if (external) openBrowser(external);
  }, [external]);

  if (source) return <NavigateWebView source={source} />;
  if (address.kind === 'elsewhere') {
    return (
      <View style={styles.notice} testID="external-notice">
        <InfoText style={styles.text}>
          {address.openable ? '该页面不属于本站，已在浏览器中打开。' : '无法打开此地址。'}
        </InfoText>
      </View>
    );
  }
  return <NetworkError title="页面地址有误，无法打开。" onReload={goBack} />;
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 14, textAlign: 'center' },
});
