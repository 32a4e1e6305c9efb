import { useSchemeValue } from '@/theme';

/** The ground of every settings row. */
export const useRowColor = () => useSchemeValue('#fff', '#1C1C1E');
