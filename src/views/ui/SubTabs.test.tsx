import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { SubTabs } from './SubTabs';

const tabs = [
  { key: '1', title: '前端' },
  { key: '2', title: '后端' },
  { key: '3', title: '运维' },
];

describe('SubTabs', () => {
  // The tab strip's list batches its updates on a 50 ms timer. On the real clock, on a busy
  // machine, one set by a test's last press comes due after the test and before the screen is
  // unmounted (outside act); on a fake clock it waits for the test to move the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('swipes its pages without an over-scroll glow at either end', async () => {
    render(<SubTabs tabs={tabs} renderPage={(tab) => <Text>{`页面${tab.title}`}</Text>} />);
    await screen.findByText('页面前端');
    // Host elements have a string type, while composite components do not, so this finds only the
    // native scrolling nodes. Requiring the pager among them keeps the loop below from passing on
    // an empty list.
    const scrolling = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && /Pager|ScrollView/.test(node.type),
    );
    expect(scrolling.map((node) => node.type)).toContain('RNCViewPager');
    for (const node of scrolling) expect(node.props.overScrollMode).toBe('never');
  });

  it('builds a page when it is first shown and keeps it mounted afterwards', async () => {
    const mounts: string[] = [];
    function Page({ title }: { title: string }) {
      useEffect(() => {
        mounts.push(title);
      }, [title]);
      return <Text>{`页面${title}`}</Text>;
    }
    render(<SubTabs tabs={tabs} renderPage={(tab) => <Page title={tab.title} />} />);

    expect(await screen.findByText('页面前端')).toBeOnTheScreen();
    expect(screen.queryByText('页面后端')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: '后端' }));
    expect(await screen.findByText('页面后端')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '前端' }));
    fireEvent.press(screen.getByRole('tab', { name: '后端' }));

    expect(screen.getByText('页面前端', { includeHiddenElements: true })).toBeOnTheScreen();
    // The effect records one entry per mount, as a title never changes; rebuilding 后端 on the
    // second visit would add a third.
    expect(mounts).toEqual(['前端', '后端']);
  });
});
