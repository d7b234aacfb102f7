import { expect, test, type Page } from '@playwright/test';

const galleryUrl = `http://127.0.0.1:${process.env.VELOU_GALLERY_PORT ?? 8092}/gallery.html`;

/** Every picture in the box has loaded and has a size. */
async function expectPicturesLoaded(page: Page, selector: string) {
  await expect
    .poll(() =>
      page.locator(selector).evaluateAll((images) => images.map((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0)),
    )
    .not.toContain(false);
}

test.describe('the option selection in the gallery', () => {
  for (const language of ['en', 'es'] as const) {
    test(`at 375 px in ${language}: every category has its picture, series show their state, each state pictured`, async ({ page }, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.setViewportSize({ width: 375, height: 844 });
      await page.goto(`${galleryUrl}?lang=${language}&width=375`);
      const preview = page.getByTestId('sparkConversationPreview');
      await preview.scrollIntoViewIfNeeded();
      await expect(preview.getByRole('article')).toHaveCount(1 + 3 + 29);
      await expectPicturesLoaded(page, '[data-testid="sparkConversationPreview"] [data-testid="cardPicture"]');
      const pictures = await preview.getByTestId('cardPicture').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
      // 26 pictures of our own, the shared one thrice, and the default for the series and the unknown category.
      expect(new Set(pictures).size).toBe(27);

      await expect(preview.getByTestId('How We Show Love')).toContainText('3 / 10 ANSWERED');
      await expect(preview.getByTestId('How We Show Love').getByTestId('ctaButtonKey')).toHaveText('CONT');
      await expect(preview.getByTestId('Making a Home Together').getByTestId('ctaButtonKey')).toHaveText('VIEW');
      const shoot = async (name: string) => {
        const path = testInfo.outputPath(`option-selection-${name}-375-${language}.png`);
        await preview.screenshot({ path, animations: 'disabled' });
        await testInfo.attach(`option-selection-${name}-375-${language}.png`, { path, contentType: 'image/png' });
      };
      await shoot('options');

      await preview.getByTestId('Fun').getByTestId('infoIconKey').click();
      const sheet = page.getByTestId('optionInfoSheet');
      await expect(sheet).toContainText('Questions about fun');
      await expect(page.getByTestId('sparkOptionsLastCall')).not.toContainText('sparkConversationForCategory');
      const sheetPath = testInfo.outputPath(`option-selection-info-375-${language}.png`);
      await page.screenshot({ path: sheetPath, animations: 'disabled' });
      await testInfo.attach(`option-selection-info-375-${language}.png`, { path: sheetPath, contentType: 'image/png' });
      await sheet.getByRole('button', { name: 'OKAY' }).click();
      await expect(sheet).toBeHidden();

      await preview.getByTestId('Fun').getByTestId('ctaButtonKey').click();
      await expect(page.getByTestId('sparkOptionsLastCall')).toContainText('sparkConversationForCategory');

      await page.getByTestId('sparkOptions-failed').click();
      await expect(preview.getByTestId('retry')).toBeVisible();
      await shoot('failed');
      await page.getByTestId('sparkOptions-loading').click();
      await shoot('loading');
      expect(errors).toEqual([]);
    });
  }
});
