import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { aTeacher } from '@/testing/records';

import { TeacherLine } from './TeacherLine';

const style = (text: string | RegExp) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('an inline teacher line', () => {
  it.each([
    ['a short nickname', '李晨'],
    ['a 20-character nickname', '前端架构师王小明老师的个人频道官方账号号'],
  ])('with %s keeps the company as a text of its own that is cut first', (_case, nickname) => {
    render(
      <TeacherLine
        teacher={aTeacher({ nickname, company: '北京云帆星河信息技术研究院有限公司' })}
        size={22}
      />,
    );
    // the nickname never gives way to the company: it keeps its width, up to its share
    const name = screen.getByText(nickname);
    expect(name.props.numberOfLines).toBe(1);
    expect(style(nickname)).toMatchObject({ flexShrink: 0, maxWidth: '60%' });
    // the company's first characters stay: it takes the rest of the line and is cut at its end
    const company = screen.getByText(/^\| 北京云帆/);
    expect(company.props.numberOfLines).toBe(1);
    expect(style(/^\| 北京云帆/)).toMatchObject({ flexShrink: 1, minWidth: 0 });
  });

  it('lets a date wrap rather than lose its day, and draws a nickname alone uncapped', () => {
    const { rerender } = render(
      <TeacherLine
        teacher={aTeacher({ nickname: '李晨' })}
        size={16}
        after="2026-02-01发布"
        afterWraps
      />,
    );
    expect(screen.getByText(/2026-02-01发布/).props.numberOfLines).toBeUndefined();
    rerender(<TeacherLine teacher={aTeacher({ nickname: '李晨' })} size={22} after={null} />);
    expect(screen.queryByTestId('teacher-line-rest')).toBeNull();
    expect(style('李晨').maxWidth).toBeUndefined();
  });

  it.each(['inline', 'stacked', 'centred'] as const)(
    'in the %s layout names the teacher once: the avatar beside the name is decorative',
    (layout) => {
      render(<TeacherLine teacher={aTeacher({ nickname: '李晨' })} size={22} layout={layout} />);
      expect(screen.queryAllByLabelText('李晨')).toHaveLength(0);
      expect(screen.getAllByText('李晨')).toHaveLength(1);
    },
  );
});
