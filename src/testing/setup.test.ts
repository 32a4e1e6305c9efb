// What jest.config.js and jest.setup.ts put in place of the phone's modules, checked where no
// view's test shows it on the way.
import * as SecureStore from 'expo-secure-store';

describe('the test set-up', () => {
  it('gives the app the phones’ own side menu, as their bundles get it', () => {
    expect(require('react-native-drawer-layout')).toBe(require('@/platform/SlideDrawer'));
  });

  it('fails a request that no test answered, naming it', async () => {
    await expect(fetch('https://tevlana.example/api/v3/home.json')).rejects.toThrow(
      'unexpected fetch https://tevlana.example/api/v3/home.json; mock it with mockFetch()',
    );
  });

  // two tests in order: the second must not find what the first stored
  it.each([
    ['keeps what a test stores', 't'],
    ['empties the secure store before the next test', null],
  ])('%s', async (_case, found) => {
    if (found) await SecureStore.setItemAsync('token', found);
    expect(await SecureStore.getItemAsync('token')).toBe(found);
  });
});
