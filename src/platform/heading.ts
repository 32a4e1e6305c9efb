import type { TextProps } from 'react-native';

/**
 * What makes a text the heading of a section, one level under the screen's title. The phones'
 * screen readers know headings but no levels.
 */
export const sectionHeading: TextProps = { role: 'heading' };
