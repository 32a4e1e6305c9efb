/*
 * Clicks the play and download buttons of the chapter reader and inspects the service's answers to
 * the requests they cause. The waits sit on the browser context rather than the page, because the
 * file may be requested by a newly opened tab. They are registered before the click, so an early
 * event is not missed.
 */
import type { Response } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

// The demo's media as a person meets them: the reader's play button and download button open
// real files the service sends.

test.describe('the chapter reader opens real media', () => {
  test('the play button opens the chapter video, a video/mp4 the browser plays', async ({
    page,
    service,
  }) => {
    await openApp(page, '/chapters/git-team-02');
    const header = page.getByTestId('reader-header');
    await expect(header).toContainText('Git 分支策略');
    // Drops the entries made while the reader loaded, so the check at the end sees what the click
    // caused.
    await service.clearLog();

    const video = `${service.origin}/videos/git-team-02.mp4`;
    const answered = page
      .context()
      .waitForEvent('response', (response: Response) => response.url() === video);
    const opened = page.context().waitForEvent('page');
    await header.getByRole('button', { name: '播放视频' }).click();
    const response = await answered;
    // 206 is the partial answer to a range request, which a media player may send.
    expect([200, 206]).toContain(response.status());
    expect(response.headers()['content-type']).toBe('video/mp4');
    expect(response.headers()['accept-ranges']).toBe('bytes');

    // The new tab holds the player; its clip has a length, so the browser read it as a video.
    const tab = await opened;
    await expect(tab).toHaveURL(video);
    const player = tab.locator('video');
    await expect(player).toHaveCount(1);
    // A load error gives -1 and a length not yet known (NaN) gives 0; both stay below 3, so the
    // poll goes on until the clip's metadata is read or time runs out.
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => (v.error ? -1 : v.duration || 0)))
      .toBeGreaterThan(3);
    const asked = (await service.log()).filter((e) => e.path === '/videos/git-team-02.mp4');
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((e) => e.method === 'GET')).toBe(true);
    await tab.close();
  });

  test('"资源下载" downloads the course zip', async ({ page, service }) => {
    await openApp(page, '/chapters/node-express-api-01');
    const header = page.getByTestId('reader-header');
    await expect(header).toContainText('Node.js 课程介绍与环境准备');
    const file = `${service.origin}/files/node-express-api-source.zip`;
    const answered = page
      .context()
      .waitForEvent('response', (response: Response) => response.url() === file);
    await header.getByRole('button', { name: '资源下载' }).click();
    const response = await answered;
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toBe('application/zip');
    expect(response.headers()['content-disposition']).toBe(
      'attachment; filename="node-express-api-source.zip"',
    );
  });
});
