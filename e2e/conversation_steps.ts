import type { Page } from '@playwright/test';
import { expect } from './content_security';

// Steps on the served app's conversation screens, shared by the specs that walk them.

/** Sends `text` as the answer in the conversation on screen and waits until it is shown as sent. */
export async function answer(page: Page, text: string): Promise<void> {
  const conversation = page.getByTestId('ConversationScaffold');
  await conversation.getByTestId('ResponseInputField.textField').fill(text);
  await conversation.getByTestId('ComposeResponse.sendResponse').click();
  await expect(conversation.getByTestId('send_status')).toHaveCount(0);
  await expect(conversation.getByText(text)).toBeVisible();
}

/** Drags a card to the left with the mouse, past the point where it asks to be dismissed. */
export async function swipeLeft(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const y = box.y + 30;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(box.x + box.width - 20 - step * 12, y);
  await page.mouse.up();
}
