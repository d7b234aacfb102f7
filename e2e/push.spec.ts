/*
 * Drives the push messaging page of the harness server in a real browser. Tests with the
 * notification permission take the token the page displays, send messages to it through the
 * backend's inspection endpoint, and read the result back from the page. The last test has no
 * grant and checks that no token appears.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const harness = `http://127.0.0.1:${process.env.VELOU_HARNESS_PORT ?? 8093}`;

/**
 * The message goes to a single token, so the first id is the one returned. Tests use it to
 * recognise the message on the page or to open the page with it.
 */
async function sendPush(request: APIRequestContext, token: string, data: Record<string, string>): Promise<string> {
  const response = await request.post('/_inspect/push', { data: { token, data, notification: { title: 'Velou', body: 'News' } } });
  expect(response.status()).toBe(201);
  return ((await response.json()) as { messageIds: string[] }).messageIds[0]!;
}

async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`${harness}/push.html${query}`);
  await expect(page.getByTestId('ready')).toBeVisible();
}

test.describe('push messaging in the browser', () => {
  test.describe('with notifications granted', () => {
    test.use({ permissions: ['notifications'] });

    test('gets a token for the profile, keeps it across a reload, and receives foreground messages', async ({ page, request }) => {
      await open(page);
      await expect(page.getByTestId('status')).toHaveText('authorized');
      const token = page.getByTestId('token');
      await expect(token).not.toHaveText('(none)');
      const issued = (await token.textContent())!;

      const id = await sendPush(request, issued, { path: '/scrapbook', type: 'new-memory' });
      // The array form also demands exactly one list item, and the text shows the data keys in the
      // order they were sent.
      await expect(page.getByRole('listitem')).toHaveText([`${id} {"path":"/scrapbook","type":"new-memory"}`]);

      await page.reload();
      await expect(page.getByTestId('token')).toHaveText(issued);
    });

    test('a page started by a message has it as its initial message, and only there', async ({ page, request }) => {
      await open(page);
      // The token arrives after the page is ready.
      await expect(page.getByTestId('token')).not.toHaveText('(none)');
      const token = (await page.getByTestId('token').textContent())!;
      // Leaving the harness first means no open page can take the message in the foreground.
      await page.goto('about:blank');
      const id = await sendPush(request, token, { path: '/conversation/c1', type: 'first-response' });

      await open(page, `?velouPushMessage=${id}`);
      await expect(page.getByTestId('initial')).toHaveText(`${id} {"path":"/conversation/c1","type":"first-response"}`);
      const later = await sendPush(request, token, { path: '/later' });
      // Exactly one item is expected: the initial message must not be repeated in the list of
      // foreground messages.
      await expect(page.getByRole('listitem')).toHaveText([`${later} {"path":"/later"}`]);
    });
  });

  test('without a grant nothing is asked outside a tap, and no token is made', async ({ page }) => {
    await open(page);
    await expect(page.getByTestId('status')).toHaveText('notDetermined');
    await expect(page.getByTestId('unasked')).toHaveText('notDetermined');
    await expect(page.getByTestId('initial')).toHaveText('(none)');

    await page.getByRole('button', { name: 'Allow notifications' }).click();
    await expect(page.getByTestId('status')).not.toHaveText('notDetermined');
    // The tap must settle the status on something other than the two named here; which refusal the
    // browser reports is left open.
    await expect(page.getByTestId('status')).not.toHaveText('authorized');
    await expect(page.getByTestId('token')).toHaveText('(none)');
  });
});
