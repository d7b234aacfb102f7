/*
 * Checks, as a signed-in user, that two entries of the app open separate pages in new tabs with a
 * heading in the browser's language. The couple is created at the backend first, because the
 * questionnaire's address has to carry the ids of both the user and the relationship.
 */
import { expect, test, watchContentSecurity } from './content_security';
import { openSignedIn, pairedCouple } from './signed_in_users';

// The pills and rows that open an outside page in a new tab: the page of its own, in the user's language.

test.use({ viewport: { width: 375, height: 812 } });

const headings = {
  'en-US': { wellness: 'Wellness check', whatsNew: "What's new in Velou" },
  'es-ES': { wellness: 'Chequeo de bienestar', whatsNew: 'Novedades de Velou' },
};

for (const locale of ['en-US', 'es-ES'] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the Wellness Check pill opens the questionnaire for the couple, and "See What\'s New" the release notes', async ({ page, request, context }) => {
      const { user, relationshipId } = await pairedCouple(request);
      await openSignedIn(page, user);
      await expect(page.getByTestId('HomeScaffold')).toBeVisible({ timeout: 15_000 });

      // Listening starts before the click, since the tab could otherwise open unnoticed; the
      // promise is awaited only afterwards.
      const wellnessTab = context.waitForEvent('page');
      await page.getByTestId('wellnessCheck').click();
      const wellness = await wellnessTab;
      const wellnessViolations = await watchContentSecurity(wellness);
      await wellness.waitForLoadState();
      // The ids travel in the fragment, which browsers do not send to the server.
      expect(new URL(wellness.url()).hash).toBe(`#uid=${user.uid}&coupleid=${relationshipId}`);
      await expect(wellness.getByRole('heading', { level: 1 })).toHaveText(headings[locale].wellness);
      // Rules out that the new tab merely loaded the app again.
      await expect(wellness.getByTestId('HomeScaffold')).toHaveCount(0);
      expect(wellnessViolations).toEqual([]);
      await wellness.close();

      await page.getByRole('tab', { name: /Profile|Perfil/ }).click();
      const notesTab = context.waitForEvent('page');
      await page.getByTestId('profileOption.seeWhatsNew').click();
      const notes = await notesTab;
      await notes.waitForLoadState();
      await expect(notes.getByRole('heading', { level: 1 })).toHaveText(headings[locale].whatsNew);
      // Shows that the stylesheet took effect as well.
      await expect(notes.locator('body')).toHaveCSS('max-width', '480px');
    });
  });
}
