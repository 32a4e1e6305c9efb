// Stands in for expo-symbols in the bundles (see metro.config.js): expo-router reaches it only to
// draw the Material Symbols icons of native tabs, which the app does not have, and the package
// would bring the whole symbol font. No symbol is drawn; a view that asks gets none.
import type { ImageSourcePropType } from 'react-native';

export async function unstable_getMaterialSymbolSourceAsync(): Promise<ImageSourcePropType | null> {
  return null;
}

export function SymbolView() {
  return null;
}
