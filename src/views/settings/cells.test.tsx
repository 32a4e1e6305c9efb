/*
 * Renders detail rows, action rows and a table section under a chosen colour scheme and checks the
 * resulting styles. The scheme is set before each render, and the expected colours are written out
 * as literals, so a change to the theme's values has to be made here too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setScheme } from '@/testing/scheme';

import { DetailCell, detailCellStyles } from './DetailCell';
import { ActionCell } from './cells';
import { TableSection } from './TableSection';

describe('colours by scheme', () => {
  it.each([
    [null, '#333', '#000', '#fff'],
    ['light', '#333', '#000', '#fff'],
    ['dark', '#fff', '#fff', '#221508'],
  ] as const)('%s: detail row title %s, detail %s on %s', (scheme, title, detail, ground) => {
    setScheme(scheme);
    render(<DetailCell title="公司" detail="示例公司" testID="row" />);
    expect(screen.getByText('公司')).toHaveStyle({ color: title });
    expect(screen.getByText('示例公司')).toHaveStyle({ color: detail, textAlign: 'right' });
    // 32 high at the least: a detail that wraps grows the row instead of running under the next
    expect(screen.getByTestId('row')).toHaveStyle({ backgroundColor: ground, minHeight: 32 });
    // `minHeight` alone would also hold for a row with a fixed height, so the flattened style must
    // have no `height` at all.
    expect(StyleSheet.flatten(screen.getByTestId('row').props.style).height).toBeUndefined();
  });

  it('replaces a default style as a whole but keeps the scheme colour', () => {
    setScheme('dark');
    render(
      <DetailCell
        title="自我介绍"
        detail="很长"
        detailTextStyle={[detailCellStyles.detail, { textAlign: 'left' }]}
        contentContainerStyle={{ minHeight: 32 }}
        testID="row"
      />,
    );
    // 'left' comes from the later entry of the style array and wins over the default 'right',
    // while the colour is still the dark scheme's '#fff'.
    expect(screen.getByText('很长')).toHaveStyle({ color: '#fff', textAlign: 'left' });
    expect(screen.getByTestId('row')).not.toHaveStyle({ height: 32 });
  });

  it.each([
    ['light', '#fff'],
    ['dark', '#1C1C1E'],
  ] as const)('%s: settings rows stand on %s', (scheme, ground) => {
    setScheme(scheme);
    const onPress = jest.fn();
    render(<ActionCell title="App 备案号" color="#e29447" onPress={onPress} />);
    const row = screen.getByRole('button', { name: 'App 备案号' });
    expect(row).toHaveStyle({ backgroundColor: ground, minHeight: 50 });
    // The title's colour is the caller's and stays the same in both schemes.
    expect(screen.getByText('App 备案号')).toHaveStyle({ color: '#e29447', textAlign: 'center' });
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Regression: the gap left of each inset line showed the section's ground, a brown notch
  // between the grey rows of the dark settings table.
  it("the gap beside an inset line has the rows' ground", () => {
    setScheme('dark');
    render(
      <TableSection rowColor="#1C1C1E">
        <ActionCell title="注销账户" color="#ff7f6f" onPress={jest.fn()} />
        <ActionCell title="安全退出" color="#1f99b0" onPress={jest.fn()} />
      </TableSection>,
    );
    // `getByTestId` throws on more than one match, so this also proves that two rows have a single
    // inset line between them.
    expect(screen.getByTestId('inset-line')).toHaveStyle({ backgroundColor: '#1C1C1E' });
  });
});
