import type { TextProps } from 'react-native';

/**
 * What makes a text the heading of a section, one level under the screen's title: an `h2` (a
 * heading without a level is drawn as an `h1`, a second title of the page).
 */
export const sectionHeading = { role: 'heading', 'aria-level': 2 } as TextProps;
