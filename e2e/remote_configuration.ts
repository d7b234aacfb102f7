import { type Page } from '@playwright/test';

/**
 * The local backend's remote configuration as this page sees it, with `values` laid over it.
 * Tests run side by side against one backend, so the change stays with the page.
 */
export async function remoteConfiguration(page: Page, values: Record<string, string | boolean>): Promise<void> {
  await page.route('**/config/v1/values', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { values: Record<string, unknown> };
    await route.fulfill({ response, json: { values: { ...body.values, ...values } } });
  });
}
