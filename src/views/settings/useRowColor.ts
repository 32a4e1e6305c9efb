import { useTheme } from '@/theme';

/** The ground of every settings row. */
export const useRowColor = () => useTheme().rowBackground;
