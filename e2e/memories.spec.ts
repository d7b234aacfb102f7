/*
 * Drives the memory feature through a real browser in two settings. The first group makes
 * accounts, pairs them, uploads pictures and saves a memory over HTTP, then opens the memory's
 * link in the served app with a session already in local storage. That order is fixed: the uploads
 * give the URLs the memory carries, and the saved memory gives the id its link needs. The second
 * group needs no accounts: on a gallery page it clicks launchers in a section, watches the phone
 * frame inside it, and reads back a list of what was sent. Both groups let transitions come to
 * rest before taking screenshots.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { galleryFocusSettled } from './gallery_focus';

/**
 * An absolute address, because the gallery is served apart from the app, whose pages are opened
 * here by bare paths. The default port applies when the variable is unset; an empty one is used as
 * it stands.
 */
const galleryUrl = `http://127.0.0.1:${process.env.VELOU_GALLERY_PORT ?? 8092}/gallery.html`;
/**
 * Built on the working directory, so the run has to start in the folder that holds `packages`.
 */
const fixture = (name: string) => join(process.cwd(), 'packages/memories_private/test_fixtures', name);

test.use({ viewport: { width: 375, height: 812 } });

interface Account {
  uid: string;
  email: string;
  idToken: string;
  refreshToken: string;
  /**
   * In seconds, while the stored session wants a point in time in milliseconds; `signedInPage`
   * converts it.
   */
  expiresIn: number;
}

/**
 * Keeps two addresses apart when they are made in the same millisecond. Another worker process has
 * a counter of its own, so the random part of the address covers that case.
 */
let counter = 0;

/** A new account, signed in through the identity service; set-up only, the app never sees this. */
async function signUp(request: APIRequestContext, firstName: string): Promise<Account> {
  const email = `memories-${Date.now()}-${++counter}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const password = 'secret-password';
  const created = await request.post('/velou/v1/users', { data: { firstName, emailAddress: email, password } });
  expect(created.status()).toBe(201);
  const signedIn = await request.post('/identity/v1/signInWithPassword', { data: { email, password } });
  expect(signedIn.status()).toBe(200);
  // The address is not taken from the sign-in answer but added here. The cast checks nothing at
  // run time: a missing field would first show up as `undefined` in a header or a session.
  return { email, ...((await signedIn.json()) as Omit<Account, 'email'>) };
}

const bearer = (account: Account) => ({ authorization: `Bearer ${account.idToken}` });

/**
 * The code is fetched with the partner's token and redeemed with the user's, so swapping the two
 * arguments swaps the roles. The id returned is that of the first relationship listed, which fits
 * accounts that have just this one pair.
 */
async function pair(request: APIRequestContext, user: Account, partner: Account): Promise<string> {
  const code = await (await request.get('/velou/v1/pairingCode', { headers: bearer(partner) })).json();
  expect((await request.post('/velou/v1/pair', { headers: bearer(user), data: code })).status()).toBeLessThan(300);
  const { relationships } = (await (await request.get(`/velou/v1/users/${user.uid}/relationships`, { headers: bearer(user) })).json()) as {
    relationships: Array<{ id: { value: string } }>;
  };
  // The `!` only quiets the compiler. With an empty list, reading `id` throws here, before a link
  // with a bad id can be built.
  return relationships[0]!.id.value;
}

/**
 * Sends the same fixture whatever the name: `full` and `crop` differ in their path, and so in
 * their URL, but not in their pixels. The download URL has to be asked for after the upload.
 */
async function upload(request: APIRequestContext, account: Account, name: string): Promise<string> {
  const path = `users/${account.uid}/images/${name}.jpg`;
  const put = await request.put(`/storage/v1/objects/${path}`, {
    headers: { ...bearer(account), 'content-type': 'image/jpeg' },
    data: readFileSync(fixture('date_and_place.jpg')),
  });
  expect(put.status()).toBe(201);
  return ((await (await request.get(`/storage/v1/downloadUrl/${path}`, { headers: bearer(account) })).json()) as { url: string }).url;
}

/** A page of the served app on which the account is the one signed in, as after a sign-in. */
async function signedInPage(browser: Browser, account: Account, locale = 'en-US'): Promise<Page> {
  // Local storage belongs to a context, so a context per account keeps the sign-ins apart. The
  // caller closes it through `page.context()`.
  const context = await browser.newContext({ locale, viewport: { width: 375, height: 812 } });
  // `expiresAt` is absolute: an `expiresIn` of 3600 gives a time 3,600,000 ms from now.
  const session = { uid: account.uid, email: account.email, idToken: account.idToken, refreshToken: account.refreshToken, expiresAt: Date.now() + account.expiresIn * 1000 };
  // An init script runs before the page's own scripts, so the app finds the session on its first
  // read. It executes in the browser and cannot see variables of this file, which is why the
  // session goes in as an argument.
  await context.addInitScript((value) => localStorage.setItem('velou.auth.session', value), JSON.stringify(session));
  return context.newPage();
}

test.describe('a memory link in the served app', () => {
  test('opens the memory for its couple, and nothing for another user', async ({ browser, request }) => {
    const ann = await signUp(request, 'Ann');
    const ben = await signUp(request, 'Ben');
    const cleo = await signUp(request, 'Cleo');
    const rid = await pair(request, ann, ben);
    const full = await upload(request, ann, 'full');
    const crop = await upload(request, ann, 'crop');
    const saved = await request.post(`/velou/v1/relationships/${rid}/memories`, {
      headers: bearer(ann),
      data: {
        text: 'Our picnic by the river',
        attachments: [
          { id: 'original_aspect', mimeType: 'image/jpeg', url: full },
          { id: 'scrapbook_aspect', mimeType: 'image/jpeg', url: crop },
        ],
        displayDate: '2021-06-15T14:30:00.000Z',
      },
    });
    expect(saved.status()).toBe(201);
    const mid = ((await saved.json()) as { id: { value: string } }).id.value;
    const link = `/relationships/${rid}/memories/${mid}`;

    // Ben comes first because he did not write the memory: the link has to work for the partner as
    // well as for its author. The third value just keeps the screenshot names apart.
    for (const [account, locale, name] of [
      [ben, 'en-US', 'en'],
      [ann, 'es-ES', 'es'],
    ] as const) {
      const page = await signedInPage(browser, account, locale);
      const errors: string[] = [];
      // Attached before the navigation, so that errors thrown while the app starts are caught too.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(link);
      const dialog = page.getByTestId('ShareMemoryScreen');
      await expect(dialog.getByText('Our picnic by the river')).toBeVisible({ timeout: 15_000 });
      const picture = dialog.getByTestId('ImageWithLoadingIndicator.image');
      // The memory has two attachments, and the dialog must show the one with the id
      // `original_aspect`. As both hold the same pixels, the URL is what tells them apart.
      await expect(picture).toHaveAttribute('src', full);
      // The `src` attribute is set even when a picture fails to load. `naturalWidth` stays 0 until
      // the image data is there, hence the polling.
      await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
      // A browser has no story composer: the one way to share is the share sheet.
      await expect(dialog.getByRole('button')).toHaveCount(1);
      await expect(dialog.getByRole('button')).toHaveText(/share/i);
      await settled(page);
      await page.screenshot({ path: test.info().outputPath(`memory-dialog-${name}.png`) });
      // The barrier closes it.
      await page.mouse.click(8, 8);
      await expect(dialog).toHaveCount(0);
      expect(errors).toEqual([]);
      await page.context().close();
    }

    // Cleo has a valid session but is not one of the pair, so this is a different case from a
    // visitor who is not signed in.
    const stranger = await signedInPage(browser, cleo);
    await stranger.goto(link);
    // Has to come before the two counts below: on a page that is still loading they would hold at
    // once and prove nothing.
    await expect(stranger.getByText(/Sorry, we were not able to load this memory/i)).toBeVisible({ timeout: 15_000 });
    await expect(stranger.getByTestId('ShareMemoryScreen')).toHaveCount(0);
    await expect(stranger.getByText('Our picnic by the river')).toHaveCount(0);
    await settled(stranger);
    await stranger.screenshot({ path: test.info().outputPath('memory-link-refused.png') });
    await stranger.context().close();
  });

  test('a location that is not a memory link leaves the memories area closed', async ({ browser, request }) => {
    const page = await signedInPage(browser, await signUp(request, 'Dan'));
    await page.goto('/relationships/r1/memoriez/m1');
    // Waiting for the tab shows that the app has started; until then the absence of the memory
    // screens would mean nothing.
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('CreateMemory')).toHaveCount(0);
    await expect(page.getByTestId('ShareMemoryScreen')).toHaveCount(0);
    await page.context().close();
  });
});

/** Waits until no transition runs, so that a screenshot shows the screen where it comes to rest. */
async function settled(page: Page): Promise<void> {
  // Endless ones (the loading hearts elsewhere on the page) never come to rest; they are left out.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
      .every((animation) => animation.playState !== 'running'),
  );
}

/**
 * The returned `errors` array is live: the listener goes on filling it during the test, so the
 * tests compare it as their last step. `phone` lies inside `section`, and the launchers and the
 * list of sent items are looked up in the section.
 */
async function openScreens(page: Page, language: 'en' | 'es') {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${galleryUrl}?width=375&lang=${language}`);
  await galleryFocusSettled(page);
  const section = page.getByTestId('memoriesScreens');
  await section.scrollIntoViewIfNeeded();
  return { section, phone: section.getByTestId('memoriesScreens.phone'), errors };
}

test.describe('the memory screens with the browser picture path', () => {
  test('a photo gives its date, SAVE uploads the crop and the full frame, then the memory', async ({ page }) => {
    const { section, phone, errors } = await openScreens(page, 'en');
    await section.getByTestId('memoriesScreens.pictureMemory').click();
    await expect(phone.getByText('Add Memory')).toBeVisible();
    await expect(phone.getByTestId('ProgressButton.save')).toBeDisabled();
    await settled(page);
    await phone.screenshot({ path: test.info().outputPath('picture-memory-empty-en.png') });
    // The wait starts before the click and is awaited after it. Awaited here, it would hang, since
    // nothing has opened the chooser yet; started after the click, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await phone.getByTestId('CreateMemory.addPhoto').click();
    await (await chooser).setFiles(fixture('date_and_place.jpg'));
    // Taken 15 June 2021 at 14:30.
    await expect(phone.getByTestId('CreateMemory.dateText')).toHaveText('Jun 15, 2021');
    await expect(phone.getByText(/Drag and\/or pinch the image/)).toBeVisible();
    await settled(page);
    await phone.screenshot({ path: test.info().outputPath('picture-memory-photo-en.png') });
    await phone.getByTestId('CreateMemory.text').fill('Picnic');
    await expect(phone.getByTestId('CreateMemory.done')).toBeVisible();
    await phone.getByTestId('CreateMemory.done').click();
    await phone.getByTestId('ProgressButton.save').click();
    // The form leaves the phone once SAVE has done its work, so the list is read after this.
    await expect(phone.getByTestId('CreateMemory')).toHaveCount(0);
    const sent = section.getByTestId('memoriesScreens.sent').locator('li');
    await expect(sent).toHaveCount(3);
    // The crop frame of a 375-pixel screen, 331 × 201 at pixel ratio 2, widened to 1600.
    await expect(sent.nth(0)).toHaveText('upload 1600 × 969 JPEG');
    await expect(sent.nth(1)).toHaveText('upload 1600 × 1200 JPEG');
    // The third entry is JSON behind a fixed prefix that names the relationship. With another
    // relationship the prefix would stay in place and the parsing would throw.
    const saved = JSON.parse((await sent.nth(2).textContent())!.replace('save for r1 ', '')) as Record<string, unknown>;
    expect(saved).toMatchObject({ text: 'Picnic', latitude: 48.856667, longitude: 2.35 });
    // The full frame comes first here, although the crop was uploaded first: the ids, not the
    // upload order, tell which is which.
    expect((saved.attachments as Array<{ id: string }>).map((a) => a.id)).toEqual(['original_aspect', 'scrapbook_aspect']);
    // The hour is left open because it depends on the time zone of the run: 14:30 taken two hours
    // ahead of UTC becomes 12:30Z. The minutes must stay at 30.
    expect(String(saved.displayDate)).toMatch(/^2021-06-15T\d\d:30:00\.000Z$/);
    expect(errors).toEqual([]);
  });

  test('a love note saves with an empty text', async ({ page }) => {
    const { section, phone, errors } = await openScreens(page, 'en');
    await section.getByTestId('memoriesScreens.loveNote').click();
    await expect(phone.getByTestId('CreateLoveNote.text')).toBeFocused();
    await settled(page);
    await phone.screenshot({ path: test.info().outputPath('love-note-en.png') });
    // Nothing has been typed: unlike the picture memory, whose SAVE starts out disabled, a note
    // can be saved as it opens.
    await phone.getByTestId('ProgressButton.save').click();
    await expect(phone.getByTestId('CreateLoveNote')).toHaveCount(0);
    const sent = section.getByTestId('memoriesScreens.sent').locator('li');
    await expect(sent).toHaveCount(1);
    const saved = JSON.parse((await sent.nth(0).textContent())!.replace('save for r1 ', '')) as Record<string, unknown>;
    expect(saved.text).toBe('');
    expect(saved.attachments).toEqual([]);
    // A note's date ends after the milliseconds. The closing `$` refuses the `Z` that a photo's
    // date carries.
    expect(String(saved.displayDate)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(errors).toEqual([]);
  });

  for (const language of ['en', 'es'] as const) {
    test(`every memory screen at 375 px in ${language === 'en' ? 'English' : 'Spanish'}`, async ({ page }) => {
      const { section, phone, errors } = await openScreens(page, language);
      const shot = async (name: string) => {
        await settled(page);
        await phone.screenshot({ path: test.info().outputPath(`${name}-${language}.png`) });
      };
      await section.getByTestId('memoriesScreens.pictureMemory').click();
      await expect(phone.getByTestId('CreateMemory')).toBeVisible();
      await shot('picture-memory');
      await phone.getByTestId('CreateMemory.date').click();
      await expect(phone.getByTestId('DatePicker')).toBeVisible();
      await shot('date-picker');
      // The picker is cancelled so that it no longer lies over the phone when the next launcher is
      // used.
      await phone.getByTestId('DatePicker.cancel').click();
      await section.getByTestId('memoriesScreens.loveNote').click();
      await expect(phone.getByTestId('CreateLoveNote')).toBeVisible();
      await shot('love-note');
      for (const card of ['pictureCard', 'captionedCard', 'noteCard'] as const) {
        await section.getByTestId(`memoriesScreens.${card}`).click();
        await expect(phone.getByTestId('ShareMemoryScreen')).toBeVisible();
        // Keeps a half-loaded picture out of the screenshot. A card without a picture passes at
        // once.
        await expect(phone.getByTestId('ImageWithLoadingIndicator.loading')).toHaveCount(0);
        await shot(`memory-${card}`);
      }
      await section.getByTestId('memoriesScreens.link').click();
      await expect(phone.getByText('Our first trip together')).toBeVisible();
      await section.getByTestId('memoriesScreens.brokenLink').click();
      // Snack bars queue: the date hint above holds the failure back for its 8 seconds.
      await expect(phone.getByText(/Sorry, we were not able to load this memory/i)).toBeVisible({ timeout: 15_000 });
      await expect(phone.getByTestId('ShareMemoryScreen')).toHaveCount(0);
      await shot('memory-link-failed');
      expect(errors).toEqual([]);
    });
  }
});
