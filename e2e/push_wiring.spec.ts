/*
 * Checks that the served app connects push messaging to the rest of itself: token, device
 * registration, analytics and routing. Messages are sent through the backend's inspection
 * endpoints, and results are read from the device list, the analytics collector, or requests seen
 * leaving the page. Waits for a request are created before the action that triggers it and awaited
 * afterwards. Permission and time zone are set per group, since the outcome depends on them.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { api, as, closePairingPrompt, openSignedIn, pair, signUp, type User } from './signed_in_users';

test.describe('the app with notifications allowed', () => {
  test.use({ permissions: ['notifications'] });

  test('starts the push controller with the app: the device gets its token, and a message that opened the app is read and reported', async ({ page, request }) => {
    const tokenRequest = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/push/v1/tokens');
    await page.goto('/');
    await tokenRequest;
    // A request that has been sent does not yet mean a stored token, so the storage is polled
    // until the key exists.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('velou.push.token'))).not.toBeNull();
    const token = (await page.evaluate(() => localStorage.getItem('velou.push.token')))!;

    const sent = await request.post('/_inspect/push', { data: { token, data: { path: '/home', type: 'daily-reminder' }, notification: { title: 'Velou', body: 'Time' } } });
    expect(sent.status()).toBe(201);
    const id = ((await sent.json()) as { messageIds: string[] }).messageIds[0]!;
    // The path holds both the token and the message id, so only the read of this very message
    // satisfies the wait.
    const read = page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === `/push/v1/tokens/${token}/messages/${id}`);
    await page.goto(`/?velouPushMessage=${id}`);
    await read;
    // Reports reach the collector some time after the page has opened, so the whole log is fetched
    // again until both words are in it.
    await expect
      .poll(async () => {
        const response = await request.get('/_inspect/collector?facility=analytics');
        const text = await response.text();
        return text.includes('notification_received') && text.includes('daily-reminder');
      })
      .toBe(true);
  });
});

// The push controller in the served app, signed in: registration, receipt, opened messages, sign-out.
async function devicesOf(request: APIRequestContext, user: User) {
  // Asking by user id keeps devices registered by other tests out of the answer.
  const response = await request.get(`/_inspect/devices?userId=${user.uid}`);
  return ((await response.json()) as { devices: Array<{ fcmToken: string; createdAt: string; optionalData: { timezone?: string } }> }).devices;
}

/**
 * Searches the JSON text of each record, wherever in the record the text sits. The text should
 * hold no quotes or backslashes, since JSON escapes those and the search would miss them.
 */
async function analyticsMentioning(request: APIRequestContext, text: string): Promise<Array<Record<string, unknown>>> {
  const response = await request.get('/_inspect/collector?facility=analytics');
  const records = ((await response.json()) as { records: Array<{ record: Record<string, unknown> }> }).records.map((r) => r.record);
  return records.filter((record) => JSON.stringify(record).includes(text));
}

test.describe('the push controller, signed in', () => {
  test('without the permission the device is never registered', async ({ page, request }) => {
    const ana = await signUp(request, 'Ana');
    const registrations: string[] = [];
    // The listener is attached before the app opens, so a registration during start-up would be
    // recorded as well.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/notifications/register')) registrations.push(r.method());
    });
    // The push controller reports its decision (notifications off) once it has checked the permission.
    const decided = page.waitForRequest(
      (r) => new URL(r.url()).pathname === '/collector/v1/records' && /"setTag"/.test(r.postData() ?? '') && /"notifications"/.test(r.postData() ?? '') && /"Disabled"/.test(r.postData() ?? ''),
    );
    await openSignedIn(page, ana);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // Without this wait the empty lists below would prove nothing, because the controller might
    // not have reached its decision yet.
    await decided;
    expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
    expect(registrations).toEqual([]);
    expect(await devicesOf(request, ana)).toEqual([]);
  });

  test.describe('with the permission granted', () => {
    test.use({ permissions: ['notifications'], timezoneId: 'America/Chicago' });

    test('registers the device in the browser’s zone, reports a foreground message, and unregisters at sign-out', async ({ page, request }) => {
      const ana = await signUp(request, 'Ana');
      const registered = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/notifications/register'));
      await openSignedIn(page, ana);
      const body = (await registered).postDataJSON() as { userId: string; fcmToken: string; createdAt: string; optionalData: { timezone: string } };
      expect(body.userId).toBe(ana.uid);
      // A trailing Z would mark the time as UTC, and the device must not send that. The next
      // pattern is anchored only at the start, so fractions after the seconds are accepted.
      expect(body.createdAt).not.toMatch(/Z$/);
      expect(body.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/);
      // The zone comes from the timezoneId given to the browser context for this group.
      expect(body.optionalData).toEqual({ timezone: 'America/Chicago' });
      // The request was seen leaving the page, but the backend may store the device a moment
      // later. The comparison also demands that Ana has exactly one device.
      await expect.poll(async () => (await devicesOf(request, ana)).map((d) => d.fcmToken)).toEqual([body.fcmToken]);

      // Clock and random part make the path unique, so the analytics search finds only this
      // message. toString(36) yields text like 0.k3f9, and slice(2) drops the leading "0.".
      const path = `/pushTest/${Date.now()}-${Math.random().toString(36).slice(2)}`;
      const sent = await request.post('/_inspect/push', { data: { token: body.fcmToken, data: { path, type: 'reminder' } } });
      expect(sent.status()).toBe(201);
      await expect
        .poll(async () => (await analyticsMentioning(request, path)).map((r) => JSON.stringify(r)).join('\n'), { timeout: 15_000 })
        .toMatch(/notification_received.*foreground|foreground.*notification_received/);

      // Listening starts before Sign Out is tapped, because the request may go out at once.
      const unregistered = page.waitForRequest((r) => r.method() === 'DELETE' && new URL(r.url()).pathname.endsWith('/notifications/unregister'));
      // Ana has no partner yet: home offers pairing before anything else.
      await closePairingPrompt(page);
      await page.getByTestId('ProfileTabImage').click();
      await page.getByTestId('profileOption.signOut').click();
      const deleted = await unregistered;
      expect(new URL(deleted.url()).searchParams.get('userId')).toBe(ana.uid);
      // Seeing the request is not enough; the backend must have dropped the device too.
      await expect.poll(async () => (await devicesOf(request, ana)).length).toBe(0);
    });

    test('a message whose notification opened the app routes to its path', async ({ page, request }) => {
      const ana = await signUp(request, 'Ana');
      const bea = await signUp(request, 'Bea');
      const relationship = await pair(request, ana, bea);
      // The message must point to a conversation that exists, so one is started for the pair
      // before the app opens.
      const created = await request.post(`${api}/relationships/${relationship}/sparkConversation`, { headers: as(ana), data: {} });
      const conversation = ((await created.json()) as { id: { value: string } }).id.value;
      await openSignedIn(page, ana);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('velou.push.token'))).not.toBeNull();
      const token = (await page.evaluate(() => localStorage.getItem('velou.push.token')))!;
      // The app is left before the message is sent, so the message is met through the address and
      // not as a foreground one.
      await page.goto('about:blank');
      const sent = await request.post('/_inspect/push', {
        data: { token, data: { path: `/conversation/${conversation}`, type: 'first-response' }, notification: { title: 'Velou', body: 'Bea answered' } },
      });
      const id = ((await sent.json()) as { messageIds: string[] }).messageIds[0]!;
      await page.goto(`/?velouPushMessage=${id}`);
      // The address asks for the root with a message id, so reaching the conversation shows that
      // the message's path was followed.
      await expect(page.getByTestId('ConversationScaffold')).toBeVisible({ timeout: 15_000 });
    });
  });
});
