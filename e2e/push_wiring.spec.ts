import { expect, test } from '@playwright/test';

test.describe('the app with notifications allowed', () => {
  test.use({ permissions: ['notifications'] });

  test('starts the push controller with the app: the device gets its token, and a message that opened the app is read and reported', async ({ page, request }) => {
    const tokenRequest = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/push/v1/tokens');
    await page.goto('/');
    await tokenRequest;
    await expect.poll(() => page.evaluate(() => localStorage.getItem('velou.push.token'))).not.toBeNull();
    const token = (await page.evaluate(() => localStorage.getItem('velou.push.token')))!;

    const sent = await request.post('/_inspect/push', { data: { token, data: { path: '/home', type: 'daily-reminder' }, notification: { title: 'Velou', body: 'Time' } } });
    expect(sent.status()).toBe(201);
    const id = ((await sent.json()) as { messageIds: string[] }).messageIds[0]!;
    const read = page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === `/push/v1/tokens/${token}/messages/${id}`);
    await page.goto(`/?velouPushMessage=${id}`);
    await read;
    await expect
      .poll(async () => {
        const response = await request.get('/_inspect/collector?facility=analytics');
        const text = await response.text();
        return text.includes('notification_received') && text.includes('daily-reminder');
      })
      .toBe(true);
  });
});
