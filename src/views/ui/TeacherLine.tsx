import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { Teacher } from '@/client/records';
import { useTheme } from '@/theme';
import { InfoText, PlainView, Text } from '@/views/ui/themed';

import { Avatar } from './Avatar';

type Props = {
  teacher: Pick<Teacher, 'avatar' | 'nickname' | 'company'> | undefined;
  /** The avatar's diameter. */
  size: number;
  /**
   * - `inline`: the avatar, then one line of secondary text: "nickname | after" (list rows,
   *   chapter cards), or the nickname alone (reader headers);
   * - `stacked`: the avatar, then the nickname above the company, both in secondary text (home
   *   slides, the teacher section of a detail screen);
   * - `centred`: avatar, nickname and company one under the other, centred (the teacher screen).
   */
  layout?: 'inline' | 'stacked' | 'centred';
  /** What follows the nickname on an inline line: the company unless given, `null` for nothing. */
  after?: string | null;
  /**
   * Whether an inline `after` wraps onto further lines instead of being cut at the line's end:
   * a date says nothing without its day, while a company's first characters name it.
   */
  afterWraps?: boolean;
  /** The nickname (and, inline, the whole line). */
  textStyle?: StyleProp<TextStyle>;
  /** The company of a stacked line, and the number of lines it may take. */
  companyStyle?: StyleProp<TextStyle>;
  companyLines?: number;
  /** The line's box: margins, and the gap between avatar and text. */
  style?: StyleProp<ViewStyle>;
  /** False while the line is far from the screen: the avatar is not fetched yet. */
  load?: boolean;
};

/** A teacher's avatar with the nickname, and the company where the line has room for it. */
export function TeacherLine({
  teacher,
  size,
  layout = 'inline',
  after,
  afterWraps = false,
  textStyle,
  companyStyle,
  companyLines,
  style,
  load,
}: Props) {
  const companyColor = useTheme().teacherCompanyText;
  if (!teacher) return <PlainView style={[styles.row, { minHeight: size }, style]} />;
  // The nickname stands beside the avatar in every layout: the picture is decorative, so that a
  // screen reader says the teacher once.
  const avatar = <Avatar uri={teacher.avatar} size={size} load={load} />;
  const company = teacher.company || null;

  if (layout === 'centred') {
    return (
      <PlainView style={[styles.centred, style]}>
        {avatar}
        <Text style={[styles.centredName, textStyle]}>{teacher.nickname}</Text>
        {company ? (
          <Text style={[styles.centredCompany, { color: companyColor }, companyStyle]}>
            {company}
          </Text>
        ) : null}
      </PlainView>
    );
  }

  if (layout === 'stacked') {
    return (
      <PlainView style={[styles.row, style]}>
        {avatar}
        <PlainView style={styles.names}>
          <InfoText style={textStyle}>{teacher.nickname}</InfoText>
          {company ? (
            <InfoText style={companyStyle} numberOfLines={companyLines}>
              {company}
            </InfoText>
          ) : null}
        </PlainView>
      </PlainView>
    );
  }

  const rest = after === undefined ? company : after;
  // The nickname keeps its width (up to its cap) and the rest takes what is left: a long
  // nickname shortens the company, never the other way round.
  return (
    <PlainView style={[styles.row, { minHeight: size }, style]}>
      {avatar}
      <PlainView style={[styles.inline, afterWraps && styles.inlineWrapping]}>
        <InfoText
          style={[styles.line, textStyle, rest ? styles.nickname : styles.alone]}
          numberOfLines={1}
        >
          {teacher.nickname}
        </InfoText>
        {rest ? (
          <InfoText
            style={[styles.line, textStyle, afterWraps ? styles.restWrapping : styles.rest]}
            numberOfLines={afterWraps ? undefined : 1}
            testID="teacher-line-rest"
          >
            {/* a space the web keeps at the start of a box, where it drops a plain one */}
            {`\u00A0| ${rest}`}
          </InfoText>
        ) : null}
      </PlainView>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  line: { fontSize: 12 },
  inline: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  // A rest that does not fit beside the nickname goes whole to the next line.
  inlineWrapping: { flexWrap: 'wrap' },
  restWrapping: { flexShrink: 0, maxWidth: '100%' },
  // At most 60 % of the line, so that the first characters of the rest always show.
  nickname: { flexShrink: 0, maxWidth: '60%' },
  rest: { flexShrink: 1, minWidth: 0 },
  alone: { flexShrink: 1 },
  names: { flex: 1 },
  centred: { alignItems: 'center' },
  centredName: { marginTop: 15, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  centredCompany: { marginTop: 6, fontWeight: '300', textAlign: 'center' },
});
