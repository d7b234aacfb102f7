/*
 * Checks the conversation parts on a gallery page, where a send stays pending until a button on
 * the page lets it succeed or fail. That gives each test control over how long an answer is on its
 * way, without a backend call of its own. The blur over the partner's answer is looked at in three
 * ways: by its computed value, by samples taken frame by frame, and by the browser's transition
 * events. The remaining tests cover the sending dots, focus, blank input and the layout at a
 * narrow and a wide size.
 */
import { expect, test, type Page } from '@playwright/test';
import { galleryFocusSettled } from './gallery_focus';

const galleryUrl = `http://127.0.0.1:${process.env.VELOU_GALLERY_PORT ?? 8092}/gallery.html`;

async function openConversation(page: Page, language: 'en' | 'es' = 'en') {
  // Collected from before the page loads and still filling after this returns, so tests compare it
  // with an empty list as their last step.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto(`${galleryUrl}?lang=${language}`);
  await galleryFocusSettled(page);
  const conversation = page.getByTestId('galleryConversation');
  await conversation.scrollIntoViewIfNeeded();
  await page.evaluate(() => document.fonts.ready);
  return { conversation, errors };
}

const partnerBlur = (page: Page) => page.getByTestId('galleryConversation').getByTestId('ResponseBubbleFromPartner.blur');
/**
 * Reads the value once, without retrying. While a transition runs it gives whatever lies in
 * between, so callers either poll it or call it when the blur is at rest.
 */
const filterOf = (page: Page) => partnerBlur(page).evaluate((element) => getComputedStyle(element).filter);

type BlurSample = { at: number; sigma: number };

/** The partner bubble's blur, sampled every frame from the call until it reaches `target` (or 2 s passed). */
function sampleBlurUntil(page: Page, target: number) {
  // The function runs inside the page and cannot see variables of the test, so the target is
  // handed over as an argument.
  return partnerBlur(page).evaluate(
    (element, goal) =>
      new Promise<BlurSample[]>((resolve) => {
        const samples: BlurSample[] = [];
        const start = performance.now();
        const frame = () => {
          // A computed `blur(2.5px)` gives 2.5, and a filter of `none` counts as 0.
          const match = /blur\(([\d.]+)px\)/.exec(getComputedStyle(element).filter);
          const sigma = match ? Number(match[1]) : 0;
          samples.push({ at: performance.now() - start, sigma });
          if (sigma === goal || performance.now() - start > 2000) resolve(samples);
          else requestAnimationFrame(frame);
        };
        frame();
      }),
    target,
  );
}

/**
 * Runs `act` and checks that the blur moved from `from` to `to` as a 200 ms linear transition. The browser's own
 * transition events say so, however few frames a busy machine draws meanwhile.
 */
async function expectBlurMoves(page: Page, from: number, to: number, act: () => Promise<void>) {
  // The blur must already rest at `from`, as this check does not wait.
  expect(await filterOf(page)).toBe(`blur(${from}px)`);
  type Run = { property: string; duration: string; easing: string };
  // The listener has to be in place before `act`, or the start of the transition could be missed.
  // The promise is parked on the element instead of being returned, because `evaluate` would wait
  // for a returned promise and `act` would never run. The second `evaluate` picks it up, which
  // works only while the bubble remains the same element.
  await partnerBlur(page).evaluate((element) => {
    (element as HTMLElement & { blurRun?: Promise<Run> }).blurRun = new Promise<Run>((resolve) =>
      element.addEventListener(
        'transitionrun',
        (event) => {
          const style = getComputedStyle(element);
          resolve({ property: (event as TransitionEvent).propertyName, duration: style.transitionDuration, easing: style.transitionTimingFunction });
        },
        { once: true },
      ),
    );
  });
  await act();
  const run = await partnerBlur(page).evaluate((element) => (element as HTMLElement & { blurRun?: Promise<Run> }).blurRun!);
  // Browsers report a computed duration in seconds, so 200 ms reads as `0.2s`.
  expect(run).toEqual({ property: 'filter', duration: '0.2s', easing: 'linear' });
  await expect.poll(() => filterOf(page)).toBe(`blur(${to}px)`);
}

async function send(page: Page, text: string) {
  const field = page.getByTestId('galleryConversation').getByTestId('ResponseInputField.textField');
  await field.fill(text);
  await page.getByTestId('galleryConversation').getByTestId('ComposeResponse.sendResponse').click();
}

test('the partner’s answer stays blurred until the own answer is stored, then clears over 200 ms', async ({ page }) => {
  const { errors } = await openConversation(page);
  const conversation = page.getByTestId('galleryConversation');
  await expect(partnerBlur(page)).toHaveAttribute('data-blurred', 'true');
  expect(await filterOf(page)).toBe('blur(6px)');

  await send(page, 'The sunrise on the way to work');
  await expectBlurMoves(page, 6, 0, () => page.getByRole('button', { name: 'Let the send succeed' }).click());
  await expect(conversation.getByText('Sent', { exact: true })).toBeVisible();

  // Sharp -> blurred when the viewer's stored answer goes, over the same 200 ms.
  await expectBlurMoves(page, 0, 6, () => page.getByRole('button', { name: 'Remove my answers' }).click());

  await send(page, 'Coffee on the balcony');
  await expect(conversation.getByTestId('send_status')).toHaveText('Sending');
  // A pending answer is not stored: the blur holds for as long as the send waits.
  const whilePending = await sampleBlurUntil(page, -1);
  expect(new Set(whilePending.map((s) => s.sigma))).toEqual(new Set([6]));
  await expect(partnerBlur(page)).toHaveAttribute('data-blurred', 'true');

  await expectBlurMoves(page, 6, 0, () => page.getByRole('button', { name: 'Let the send succeed' }).click());
  await expect(conversation.getByTestId('send_status')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a bubble built anew takes its blur at once, without animating', async ({ page }) => {
  await openConversation(page);
  await send(page, 'Dinner together');
  await page.getByRole('button', { name: 'Let the send succeed' }).click();
  await expect(partnerBlur(page)).toHaveCSS('filter', 'blur(0px)');
  // Starting over builds the conversation anew, with the partner's answer hidden again: the new
  // bubble is sampled from its first frame on.
  const samples = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const selector = '[data-testid="galleryConversation"] [data-testid="ResponseBubbleFromPartner.blur"]';
        // The outgoing bubble is remembered so that its sharp state is not counted: samples start
        // once a different element matches the selector. Click and sampling share one call into
        // the page, since a round trip between them could lose the first frames.
        const old = document.querySelector(selector);
        const seen: string[] = [];
        const frame = () => {
          const element = document.querySelector(selector);
          if (element && element !== old) seen.push(getComputedStyle(element).filter);
          // Twelve frames take about 200 ms at 60 frames a second, as long as the transition
          // itself. Had the new bubble animated, values other than 6 would be in the set.
          if (seen.length >= 12) resolve(seen);
          else requestAnimationFrame(frame);
        };
        [...document.querySelectorAll('button')].find((button) => button.textContent === 'Start over')!.click();
        frame();
      }),
  );
  expect(new Set(samples)).toEqual(new Set(['blur(6px)']));
});

test('the sending dots cycle every 300 ms, and a failed send puts the text back in the field', async ({ page }) => {
  await openConversation(page);
  await send(page, 'A long talk on the phone');
  const dots = page.getByTestId('galleryConversation').getByTestId('send_status.dots');
  const seen = await dots.evaluate(
    (element) =>
      new Promise<string[]>((resolve) => {
        const texts: string[] = [];
        const timer = setInterval(() => {
          // If the element was replaced while sampling, its old text would stand still, so the
          // current one is looked up instead.
          texts.push(element.isConnected ? element.textContent ?? '' : (document.querySelector('[data-testid="send_status.dots"]')?.textContent ?? ''));
        }, 75);
        setTimeout(() => {
          clearInterval(timer);
          resolve(texts);
        }, 1500);
      }),
  );
  // Each of the four states shows in turn, for about four samples of 75 ms each.
  const runs = seen.filter((text, i) => i === 0 || text !== seen[i - 1]);
  expect(runs.length).toBeGreaterThanOrEqual(4);
  for (let i = 1; i < runs.length; i++) expect(runs[i]).toBe(['', '.', '..', '...'][(['', '.', '..', '...'].indexOf(runs[i - 1]!) + 1) % 4]);
  await expect(partnerBlur(page)).toHaveAttribute('data-blurred', 'true');

  // The dots test left its send pending, and this settles it. The text returns to the field and
  // the blur holds, as no answer was stored.
  await page.getByRole('button', { name: 'Let the send fail' }).click();
  const field = page.getByTestId('galleryConversation').getByTestId('ResponseInputField.textField');
  await expect(field).toHaveValue('A long talk on the phone');
  await expect(page.getByTestId('galleryConversation').getByTestId('send_status')).toHaveCount(0);
  await expect(partnerBlur(page)).toHaveAttribute('data-blurred', 'true');
});

test('the compose box’s buttons leave the keyboard up, except the one that closes it', async ({ page }) => {
  const { conversation } = await openConversation(page);
  const field = conversation.getByTestId('ResponseInputField.textField');
  await field.fill('Hello');
  await conversation.getByTestId('ComposeResponse.expand').click();
  // Focus stands in for the keyboard, which a desktop browser does not show: a button that took
  // the focus away would close it on a phone.
  await expect(field).toBeFocused();
  await conversation.getByTestId('ComposeResponse.collapse').click();
  await expect(field).toBeFocused();
  await field.fill('');
  await conversation.getByTestId('ComposeResponse.closeKeyboard').click();
  await expect(field).not.toBeFocused();
});

test('blanks alone send nothing', async ({ page }) => {
  await openConversation(page);
  await send(page, '   ');
  // Looks at both the page's count of waiting sends and the status in the conversation, so a send
  // that was queued without being shown would be noticed too.
  await expect(page.getByTestId('galleryPendingSends')).toHaveText('Sends waiting: 0');
  await expect(page.getByTestId('galleryConversation').getByTestId('send_status')).toHaveCount(0);
});

for (const language of ['en', 'es'] as const) {
  test(`the conversation parts at 375 px in ${language}`, async ({ page }, testInfo) => {
    const { conversation, errors } = await openConversation(page, language);
    // `scrollWidth` is never smaller than `clientWidth`, so a positive difference is the number of
    // pixels by which the content is too wide.
    const overflow = await page.getByTestId('galleryFrame').evaluate((frame) => frame.scrollWidth - frame.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);

    // The steps build on each other and must keep this order. `expanded` closes the suggestions
    // opened before it, `sending` sends the text that `expanded` typed, and `revealed` settles
    // that send.
    const shots: [string, () => Promise<void>][] = [
      ['waiting', async () => {}],
      [
        'suggestions',
        async () => {
          await conversation.getByTestId('ComposeResponse.showSuggestions').click();
        },
      ],
      [
        'expanded',
        async () => {
          await conversation.getByTestId('ResponseSuggestions.hideSuggestions').click();
          await conversation
            .getByTestId('ResponseInputField.textField')
            .fill('Walking home together after the rain, talking about nothing at all');
          await expect(conversation.getByTestId('ResponseInputField.encouragement')).toBeVisible();
        },
      ],
      [
        'sending',
        async () => {
          await conversation.getByTestId('ComposeResponse.sendResponse').click();
        },
      ],
      [
        'revealed',
        async () => {
          // The gallery's own buttons are found by their label, which changes with the language,
          // unlike the test ids used in the other steps.
          await page.getByRole('button', { name: language === 'en' ? 'Let the send succeed' : 'Que el envío salga bien' }).click();
          await expect(partnerBlur(page)).toHaveCSS('filter', 'blur(0px)');
        },
      ],
    ];
    for (const [name, step] of shots) {
      await step();
      const path = testInfo.outputPath(`conversation-${name}-${language}.png`);
      await conversation.screenshot({ path });
      await testInfo.attach(`conversation-${name}-${language}.png`, { path, contentType: 'image/png' });
    }
    const receipts = page.getByTestId('galleryReceipts');
    await receipts.scrollIntoViewIfNeeded();
    const path = testInfo.outputPath(`conversation-receipts-${language}.png`);
    await receipts.screenshot({ path, animations: 'disabled' });
    await testInfo.attach(`conversation-receipts-${language}.png`, { path, contentType: 'image/png' });
    expect(errors).toEqual([]);
  });
}

test('on a wide screen every bubble row is 720 wide and centred', async ({ page }, testInfo) => {
  // Loads the page directly because `openConversation` would set the width back to 375.
  await page.setViewportSize({ width: 1024, height: 900 });
  await page.goto(galleryUrl);
  const receipts = page.getByTestId('galleryReceipts');
  await receipts.scrollIntoViewIfNeeded();
  const box = (await receipts.boundingBox())!;
  const rows = await receipts.locator('li:not([data-testid="ResponseList.nextPage"]) > div > div').evaluateAll((elements) =>
    elements.map((element) => {
      const rect = element.getBoundingClientRect();
      return { left: rect.left, width: rect.width };
    }),
  );
  expect(box.width).toBeGreaterThan(720);
  // `evaluateAll` does not wait and accepts an empty match, in which case the loop below would
  // pass without checking a row.
  expect(rows.length).toBeGreaterThan(0);
  for (const row of rows) {
    expect(row.width).toBeCloseTo(720, 0);
    // Compares the gap on the left with the gap on the right. In a box 1000 wide starting at 0, a
    // centred row runs from 140 to 860 and leaves 140 on both sides. A precision of 0 digits
    // tolerates differences below half a pixel.
    expect(row.left - box.x).toBeCloseTo(box.x + box.width - (row.left + row.width), 0);
  }
  const path = testInfo.outputPath('conversation-receipts-1024.png');
  await receipts.screenshot({ path, animations: 'disabled' });
  await testInfo.attach('conversation-receipts-1024.png', { path, contentType: 'image/png' });
});
