// The routes' screens pushed over the tabs. On the phones they come with the app, set up when
// first drawn; the web build loads them when the first of them is opened (screens.web.ts).
export * from './pushed';

/** Nothing to load on the phones: the screens are in the app. */
export function loadPushedScreens(): void {}
