import { SchemeColors, useSchemeColor } from '@/theme';

/** The ground of every settings row. */
export const useRowColor = () => useSchemeColor(SchemeColors.settingsRow);
