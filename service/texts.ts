import { textLength } from './context';

// The checks of the texts the service stores for a person: trimmed, no control characters
// (a self-introduction may hold line breaks), and no longer than its limit.

export interface TextRule {
  label: string;
  max: number;
  required?: boolean;
  multiline?: boolean;
}

export const NICKNAME: TextRule = { label: '昵称', max: 20, required: true };
export const COMPANY: TextRule = { label: '公司・学校名', max: 50 };
export const INTRODUCE: TextRule = { label: '自我介绍', max: 500, multiline: true };

// C0 and C1 controls and DEL; the line break is taken out for multi-line texts.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROL_BUT_NEWLINE = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/;

/** The cleaned text, or the Chinese error that refuses it. */
export function checkText(
  value: unknown,
  rule: TextRule,
): { ok: true; value: string } | { ok: false; error: string } {
  if (typeof value !== 'string') return { ok: false, error: `${rule.label}格式不正确。` };
  // A line break typed on Windows arrives as CR LF; it is still one line break.
  const text = (rule.multiline ? value.replace(/\r\n/g, '\n') : value).trim();
  if (rule.required && text === '') return { ok: false, error: `${rule.label}不能为空。` };
  if ((rule.multiline ? CONTROL_BUT_NEWLINE : CONTROL).test(text)) {
    return {
      ok: false,
      error: rule.multiline
        ? `${rule.label}不能包含换行以外的控制字符。`
        : `${rule.label}不能包含控制字符或换行。`,
    };
  }
  if (textLength(text) > rule.max) {
    return { ok: false, error: `${rule.label}不能超过 ${rule.max} 个字符。` };
  }
  return { ok: true, value: text };
}
