import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';

const APP = path.join(__dirname, '..', 'app');

describe('tab group', () => {
  it('starts on the home tab with five tab buttons and the header icons', async () => {
    renderRouter(APP, { initialUrl: '/' });
    expect(screen).toHavePathname('/');
    expect(await screen.findByTestId('logo-light')).toBeTruthy();
    for (const label of ['发现', '视频课程', '教程文档', '开发工具', '我的']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(screen.queryByRole('tab', { name: /社区/ })).toBeNull();
    for (const label of ['通知', '搜索', '设置']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  });

  it('shows the forums tab by path while the bar keeps five buttons', async () => {
    renderRouter(APP, { initialUrl: '/forums' });
    expect(await screen.findByText('社区')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });
});
