/*
 * Tests the screen where a couple picks a conversation starter, first as a gallery preview with
 * made-up states and then in the served app. The gallery part switches states with buttons and
 * reads the recorded last call to see what a press did. The app part creates two accounts over the
 * backend's API, pairs them, puts the first one's session into local storage and opens the screen
 * by its link. Both parts run in English and Spanish, and both wait for the pictures before
 * judging or photographing them.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const galleryUrl = `http://127.0.0.1:${process.env.VELOU_GALLERY_PORT ?? 8092}/gallery.html`;

/** Every picture in the box has loaded and has a size. */
async function expectPicturesLoaded(page: Page, selector: string) {
  // Both conditions are needed: a picture that failed to load is also `complete`, but its natural
  // width is 0. A selector that matches nothing gives an empty list and passes, so the tests check
  // the number of cards or pictures separately.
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
      // One card for the personal choice, then the series and the categories, 33 in all. Waiting
      // for the count first keeps the picture check from running on an empty list.
      await expect(preview.getByRole('article')).toHaveCount(1 + 3 + 29);
      await expectPicturesLoaded(page, '[data-testid="sparkConversationPreview"] [data-testid="cardPicture"]');
      // `src` is the resolved address, so equal pictures give equal strings. The shared picture is
      // one of the 26: with the default that makes 27 different ones, while 26 with two repeats
      // and the unknown category make the 29 category cards.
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
      // Has to come before the card's own button is pressed, since that press records this very
      // call. Here it shows that the info icon opens the sheet without starting a conversation.
      await expect(page.getByTestId('sparkOptionsLastCall')).not.toContainText('sparkConversationForCategory');
      const sheetPath = testInfo.outputPath(`option-selection-info-375-${language}.png`);
      // The whole page is photographed, because the sheet is looked up on the page and not inside
      // the preview.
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

/**
 * The sign-in response as far as the tests use it. `expiresIn` is in seconds and becomes a point
 * in time when the session is stored.
 */
interface Session {
  uid: string;
  email: string;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

/** A new account on the local backend, signed in: set-up only, the app never sees this request. */
async function signedUp(request: APIRequestContext, firstName: string): Promise<Session> {
  // Time and a random number keep addresses apart when tests running side by side sign up the same
  // first name.
  const email = `${firstName.toLowerCase()}-${Date.now()}-${Math.floor(Math.random() * 1e9)}@velou.test`;
  const password = 'a-long-enough-secret';
  const created = await request.post('/velou/v1/users', { data: { firstName, emailAddress: email, password } });
  expect(created.status()).toBe(201);
  // The tokens come from this second request; of the first, just the status is used.
  const signedIn = await request.post('/identity/v1/signInWithPassword', { data: { email, password } });
  expect(signedIn.status()).toBe(200);
  return (await signedIn.json()) as Session;
}

async function paired(request: APIRequestContext): Promise<Session> {
  const viewer = await signedUp(request, 'Ana');
  const partner = await signedUp(request, 'Sam');
  // The partner's code is redeemed by the viewer, so the two requests carry different tokens. The
  // viewer's session alone is returned, as the app is opened on that side.
  const code = await request.get('/velou/v1/pairingCode', { headers: { Authorization: `Bearer ${partner.idToken}` } });
  const { value } = (await code.json()) as { value: string };
  const pair = await request.post('/velou/v1/pair', { data: { value }, headers: { Authorization: `Bearer ${viewer.idToken}` } });
  expect(pair.status()).toBe(200);
  return viewer;
}

/** The app starts with the session signed in on this device, as after a sign-in. */
async function startSignedIn(page: Page, session: Session): Promise<void> {
  // Runs before the page's own scripts on every load, so the app finds the session at its first
  // start. The function is sent to the browser and cannot see variables from here, hence the
  // argument. The expiry is in milliseconds: 3600 seconds puts it one hour ahead.
  await page.addInitScript((stored) => {
    window.localStorage.setItem('velou.auth.session', JSON.stringify(stored));
  }, {
    uid: session.uid,
    email: session.email,
    idToken: session.idToken,
    refreshToken: session.refreshToken,
    expiresAt: Date.now() + session.expiresIn * 1000,
  });
}

/**
 * The order matters, as the titles are compared as a list. The series keep one order in both
 * languages. The categories are sorted by their translated name and by character code: "Mirando
 * atrás" comes before "Más cerca" because á has a higher code than i.
 */
const seeded = {
  en: {
    series: ['Making a Home Together', 'How We Show Love'],
    categories: ['Deeper Together', 'Dreams and Plans', 'Getting to Know You', 'Just for Fun', 'Looking Back'],
  },
  es: {
    series: ['Construir un hogar juntos', 'Cómo mostramos el amor'],
    categories: ['Conociéndote', 'Mirando atrás', 'Más cerca', 'Solo por diversión', 'Sueños y planes'],
  },
} as const;

test.describe('the option selection in the app', () => {
  for (const language of ['en', 'es'] as const) {
    test.describe(`in ${language}`, () => {
      // The app gets its language from the browser's locale here, whereas the gallery takes it
      // from the address.
      test.use({ locale: language === 'en' ? 'en-US' : 'es-ES', viewport: { width: 375, height: 812 } });

      test('a link to the conversation starters lists the seeded series and categories, each with its picture', async ({ page, request }, testInfo) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
        await startSignedIn(page, await paired(request));
        // The link a paired partner's notification carries leads here (BEGIN on home is tested in home.spec.ts).
        await page.goto('/sparkConversation');

        const screen = page.getByTestId('sparkConversationOptionSelection');
        await expect(screen.getByRole('heading', { name: 'Spark Conversation' })).toBeVisible();
        const cards = screen.getByRole('article');
        // With two series and five categories this makes 1 + 2 + 5 = 8 cards.
        await expect(cards).toHaveCount(1 + seeded[language].series.length + seeded[language].categories.length);
        const titles = await cards.evaluateAll((list) => list.map((card) => card.getAttribute('aria-label')));
        // The first title is expected in English in both languages; the seeded ones are
        // translated.
        expect(titles).toEqual(['Chosen For You', ...seeded[language].series, ...seeded[language].categories]);
        await expect(screen.getByTestId(seeded[language].series[0]).getByTestId('ctaButtonKey')).toHaveText('VIEW');
        await expectPicturesLoaded(page, '[data-testid="sparkConversationOptionSelection"] [data-testid="cardPicture"]');
        // One fewer than the cards, 7 against 8: the personal choice has no such picture.
        await expect(screen.getByTestId('cardPicture')).toHaveCount(seeded[language].series.length + seeded[language].categories.length);

        const scan = await new AxeBuilder({ page }).analyze();
        // Lesser findings do not fail the test. Comparing the rule ids with an empty list makes a
        // failure name the rules broken.
        expect(scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);

        const path = testInfo.outputPath(`app-option-selection-375-${language}.png`);
        await page.screenshot({ path, animations: 'disabled' });
        await testInfo.attach(`app-option-selection-375-${language}.png`, { path, contentType: 'image/png' });

        // Back leaves the flow for what lies below it.
        await screen.getByTestId('closeKey').click();
        // The screen was reached directly by its link, yet closing it must still land on home.
        await expect(screen).toHaveCount(0);
        await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
        expect(errors).toEqual([]);
      });
    });
  }
});
