import type { Locator, Page } from '@playwright/test';
import { expect } from './content_security';

// Steps through the served app's onboarding, for tests that look at each screen on the way.

export const currentRoute = (page: Page, name: string) => page.locator(`[data-route-name="${name}"][data-route-current="true"]`);
/** The page on top: a current route that no covering page makes inert. */
export const pageOnTop = (page: Page) => page.locator('[data-route-current="true"]:not([inert] *)');

/** Presses Next on the read-and-reveal text until `last` shows; `onStep` runs on every line shown on the way. */
export async function readUntil(page: Page, last: Locator, onStep?: () => Promise<void>): Promise<void> {
  for (let i = 0; i < 25; i++) {
    const next = pageOnTop(page).getByTestId('Next');
    await expect(last.or(next).first()).toBeVisible({ timeout: 10_000 });
    await onStep?.();
    if (await last.first().isVisible()) return;
    await next.click();
  }
  throw new Error('The text never reached its end.');
}

export const newAddress = () => `walk-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

/** From the introduction, putting the first question off, through the account's creation to the reminder-time page. */
export async function walkToReminderTime(page: Page, onStep?: () => Promise<void>): Promise<Locator> {
  await page.goto('/');
  const intro = currentRoute(page, 'Intro Read And Reveal');
  await readUntil(page, intro.getByTestId('DeferDailyVelouKey'), onStep);
  await intro.getByTestId('DeferDailyVelouKey').click();
  const flow = pageOnTop(page).getByTestId('AccountCreationFlow');
  await readUntil(page, flow, onStep);
  const fields = [
    ['AccountCreationFlowContent.FirstName', 'Lena'],
    ['AccountCreationFlowContent.Email', newAddress()],
    ['AccountCreationFlowContent.Password', 'Secret123'],
  ] as const;
  for (const [testId, text] of fields) {
    await flow.getByTestId(testId).fill(text);
    await onStep?.();
    await flow.getByTestId(testId).press('Enter');
  }
  const step = flow.getByTestId('Attribution');
  await step.getByTestId('AttributionOption_0').click({ timeout: 10_000 });
  await onStep?.();
  await step.getByTestId('Next').click();
  const reminder = currentRoute(page, 'Reminder Time Read And Reveal');
  await expect(reminder).toBeAttached({ timeout: 15_000 });
  await readUntil(page, reminder.getByTestId('ProgressButton.Save'), onStep);
  return reminder;
}

/**
 * The invite-or-pair sheet that the home opens for an unpaired user once the relationships load; the
 * notifications banner may show beside it.
 */
export async function homePairingPrompt(page: Page): Promise<Locator> {
  const sheet = page.getByTestId('pairingBottomSheetContent');
  await expect(sheet.getByTestId('invitePartnerToVelouKey')).toBeVisible({ timeout: 20_000 });
  return sheet;
}
