/*
 * Renders the search form alone in each colour scheme and checks the chip grounds, chip labels and
 * typed text, before and after another chip is chosen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setScheme } from '@/testing/scheme';

import { Search } from './Search';

describe('search form colours', () => {
  it.each([
    ['light', '#1E1E1E', '#404044'],
    ['dark', '#2F2922', '#fff'],
  ] as const)('%s: the chosen chip on %s, typed text %s', async (scheme, chip, typed) => {
    // Set before the render, so the form's first draw already uses the scheme under test.
    setScheme(scheme);
    render(<Search />);
    // the icon font's load settles within the test
    await act(async () => {});
    expect(screen.getByTestId('chip-course-ground')).toHaveStyle({ backgroundColor: chip });
    expect(screen.getByTestId('chip-page-ground')).not.toHaveStyle({ backgroundColor: chip });
    // The form holds a single chosen type, so choosing the page chip also returns the course label
    // to its unselected colour.
    fireEvent.press(screen.getByText('教程页面'));
    expect(screen.getByTestId('chip-page-ground')).toHaveStyle({ backgroundColor: chip });
    expect(screen.getByText('教程页面')).toHaveStyle({ color: '#fff' });
    expect(screen.getByText('视频课程')).toHaveStyle({ color: '#777' });
    expect(screen.getByTestId('search-input')).toHaveStyle({ color: typed });
  });
});
