/*
 * Exercises the picture memory screen end to end against fakes: caption, picture, date, save and
 * its failures. Picture fixtures are read from disk and handed over through the fake picker, and
 * the preview is given its size by hand, because cropping depends on a laid-out picture. The order
 * of the client's calls is checked as a list of names, which is how the tests prove that uploads
 * come before the save. Completers hold a save or a decode open where a test needs something else
 * to happen in between.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StorageException } from '@platform/cloud_storage';
import { Completer } from '@platform/foundation';
import { InMemoryImageCodec, type ImageCodec } from '@platform/images';
import { OrchestrationEvent } from '@velou/orchestration';
import { RelationshipId } from '@velou/relationship_entities';
import { CreateLoveNotePage } from './routing';
import { eventNames, fakeDependencies, fixedNow, flush, pickedFile, memoriesTestSetUp, renderMemoriesArea, type FakeDependencies } from './testing/memories_testing';

/**
 * The path starts at the working directory, so the tests must run from the folder that holds
 * `packages`.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(join(process.cwd(), 'packages/memories_private/test_fixtures', name)));
const records = memoriesTestSetUp();

/**
 * Without a relationship the router is given undefined, which most of these tests use.
 */
async function openScreen(dependencies: FakeDependencies = fakeDependencies(), relationshipId?: RelationshipId) {
  const area = renderMemoriesArea(dependencies);
  area.go((router) => router.createMemory(relationshipId));
  await screen.findByTestId('CreateMemory');
  return { ...area, dependencies };
}

const saveButton = () => screen.getByTestId('ProgressButton.save');
/**
 * A function, so each check reads the label as it is at that moment.
 */
const dateText = () => screen.getByTestId('CreateMemory.dateText').textContent;

/**
 * Focus comes first and blur last because the screen swaps SAVE for DONE while the caption has the
 * focus; without the blur, `saveButton` would find nothing.
 */
function typeCaption(text: string) {
  const field = screen.getByTestId('CreateMemory.text');
  act(() => field.focus());
  fireEvent.change(field, { target: { value: text } });
  act(() => field.blur());
}

/** Picks the picture and lets the preview lay it out, as a browser would once it has loaded. */
async function pick(dependencies: FakeDependencies, name = 'date_and_place.jpg') {
  // Set before the click, as the screen asks the picker when the tile is pressed.
  dependencies.pick = async () => pickedFile(fixture(name));
  fireEvent.click(screen.getByTestId('CreateMemory.addPhoto'));
  // `waitFor` retries as long as its callback throws, so the error here means "not yet" until the
  // time runs out.
  const image = await waitFor(() => {
    const found = screen.getByTestId('ImagePreview').querySelector('img');
    if (!found) throw new Error('The preview shows no picture yet.');
    return found;
  });
  // The test DOM does not load the picture, so its natural size is defined on the element. This
  // has to precede the load event, at which a browser would already know the size.
  Object.defineProperty(image, 'naturalWidth', { value: 64 });
  Object.defineProperty(image, 'naturalHeight', { value: 48 });
  fireEvent.load(image);
  await flush();
}

describe('CreateMemory', () => {
  it('saves a caption alone only once it has more than blanks, then tells the app and closes', async () => {
    const { dependencies, router } = await openScreen(fakeDependencies(), new RelationshipId('r1'));
    expect(saveButton()).toBeDisabled();
    // Three blanks are not enough to save, though ' Picnic ' is, and it is sent with its blanks
    // untrimmed.
    typeCaption('   ');
    expect(saveButton()).toBeDisabled();
    typeCaption(' Picnic ');
    fireEvent.click(saveButton());
    await waitFor(() => expect(router().state.pages).toEqual([]));
    // The cast only satisfies the compiler; with nothing saved, the destructuring itself would
    // throw.
    const [{ memory, relationshipId }] = dependencies.client.saved as [(typeof dependencies.client.saved)[0]];
    expect(relationshipId).toEqual(new RelationshipId('r1'));
    // The date goes out in UTC here, unlike a love note's, which is sent without a zone.
    expect(memory.toJson()).toEqual({ text: ' Picnic ', attachments: [], displayDate: fixedNow.toUtc().toIso8601String() });
    expect(dependencies.client.calls).toEqual(['save']);
    expect(eventNames(dependencies.events)).toEqual(['save_memory_tapped', 'memory_saved']);
    // The tap event is given no text on this screen, so it carries no word count.
    expect(dependencies.events[0]!.parameters.has('memoryLengthInWords')).toBe(false);
    // The type follows the attachments: none were sent, so the event says 'text'.
    expect(dependencies.events[1]!.parameters.get('memory_type')).toBe('text');
    expect(dependencies.orchestrated).toEqual([OrchestrationEvent.memoryCreated()]);
  });

  it('takes the picture date, hints once, and saves crop then full frame before the memory', async () => {
    const { dependencies } = await openScreen();
    expect(dateText()).toBe('Today, Jun 12');
    await pick(dependencies);
    // The day stored in the picture replaces the clock's day, as the user has not touched the
    // date.
    expect(dateText()).toBe('Jun 15, 2021');
    expect(await screen.findByText(/Drag and\/or pinch the image/)).toBeInTheDocument();
    // The stored flag is what keeps this hint from being shown again.
    expect(await dependencies.preferenceStore.getBool('pictureMemoryHint1')).toBe(true);
    expect(screen.queryByTestId('CreateMemory.addPhoto')).not.toBeInTheDocument();
    fireEvent.click(saveButton());
    await waitFor(() => expect(dependencies.client.calls).toEqual(['upload jpeg', 'upload jpeg', 'save']));
    const json = dependencies.client.saved[0]!.memory.toJson();
    // The crop is uploaded first and so gets 1.jpg, the full frame 2.jpg; the memory nevertheless
    // lists the original aspect first.
    expect(json.attachments).toEqual([
      { id: 'original_aspect', mimeType: 'image/jpeg', url: 'https://pictures.test/2.jpg' },
      { id: 'scrapbook_aspect', mimeType: 'image/jpeg', url: 'https://pictures.test/1.jpg' },
    ]);
    // The place is taken from the picture, and a caption never typed is left out of the JSON
    // instead of being sent as ''.
    expect([json.latitude, json.longitude, 'text' in json]).toEqual([48.856667, 2.35, false]);
    expect(json.displayDate.startsWith('2021-06-15')).toBe(true);
    // One task comes from reading the picked picture, the other two from the save; none may be
    // left open.
    expect(dependencies.imageTasks.map((task) => task.isCompleted)).toEqual([true, true, true]);
    expect(dependencies.events[1]!.parameters.get('memory_type')).toBe('picture');
  });

  // Both rows fail at the second upload and differ in the message: a refusal for size gets its own
  // text, any other error here the general one.
  it.each([
    ['a failed second upload', new Error('storage down'), /We were not able to save this memory, please try again/i],
    ['a picture the storage refuses as too large', new StorageException('storage/too-large', 'At most 10485760 bytes.'), /This picture is too large to save/i],
  ])('keeps everything after %s, says so, and a new save uploads both again', async (_, failure, message) => {
    const { dependencies, router } = await openScreen();
    // Snack bars queue: a hint on screen would hold the failure back for its 8 seconds.
    await dependencies.preferenceStore.setBool('pictureMemoryHint1', true);
    await pick(dependencies);
    typeCaption('Our trip');
    // The first upload succeeds and the second fails. Both answers are used up by the first save,
    // so the retry gets the fake's default answers.
    dependencies.client.uploadAnswers = [async () => 'https://pictures.test/a.jpg', () => Promise.reject(failure)];
    fireEvent.click(saveButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(records.map((r) => r.message)).toEqual(['Failed to save picture memory.']);
    expect(eventNames(dependencies.events)).toEqual(['save_memory_tapped', 'visible_error']);
    expect(router().state.pages).toHaveLength(1);
    expect(screen.getByTestId('CreateMemory.text')).toHaveValue('Our trip');
    // The date read from the picture survives the failure along with the caption.
    expect(dateText()).toBe('Jun 15, 2021');
    expect(saveButton()).toBeEnabled();
    fireEvent.click(saveButton());
    await waitFor(() => expect(router().state.pages).toEqual([]));
    // Two uploads for each try make four: the URL that the first try did obtain is not reused.
    // There is one save, since the first try never got that far.
    expect(dependencies.client.calls).toEqual(['upload jpeg', 'upload jpeg', 'upload jpeg', 'upload jpeg', 'save']);
  });

  it('saves the caption alone while the picture is still being read', async () => {
    // Keeps the decoder waiting, so the picture stays in its processing state until the test lets
    // it go.
    const decoding = new Completer<void>();
    class SlowCodec extends InMemoryImageCodec {
      override async decode(bytes: Uint8Array) {
        await decoding.promise;
        return super.decode(bytes);
      }
    }
    const slowCodec: ImageCodec = new SlowCodec();
    const base = fakeDependencies();
    // A shallow copy with another codec. The client is the same object in both, so saves can be
    // read from `base`, and the picker is replaced on `base` too.
    const dependencies = { ...base, imageCodec: slowCodec };
    const area = renderMemoriesArea(dependencies);
    area.go((router) => router.createMemory());
    await screen.findByTestId('CreateMemory');
    base.pick = async () => pickedFile(fixture('date_and_place.jpg'));
    fireEvent.click(screen.getByTestId('CreateMemory.addPhoto'));
    await waitFor(() => expect(screen.getByTestId('ImagePreview')).toBeInTheDocument());
    typeCaption('Soon');
    fireEvent.click(saveButton());
    await waitFor(() => expect(base.client.calls).toEqual(['save']));
    // The unfinished picture is left out of the memory; the save does not wait for it.
    expect(base.client.saved[0]!.memory.attachments).toEqual([]);
    // Lets the decode end after the save, so that the late result meets a screen that has already
    // finished its work.
    await act(async () => decoding.complete(undefined));
    await flush();
  });

  it('keeps a date the user chose against the picture, even one dismissed', async () => {
    const { dependencies } = await openScreen();
    fireEvent.click(screen.getByTestId('CreateMemory.date'));
    const dialog = await screen.findByTestId('DatePicker');
    expect(within(dialog).getByText('Display Date')).toBeInTheDocument();
    expect(within(dialog).getByTestId('DatePicker.input')).toHaveAttribute('min', '1920-01-01');
    // The latest day offered is the fixed clock's own day, so a memory cannot be dated in the
    // future.
    expect(within(dialog).getByTestId('DatePicker.input')).toHaveAttribute('max', '2024-06-12');
    // Cancelled on purpose: opening the picker is what counts as choosing, not picking a day.
    fireEvent.click(within(dialog).getByTestId('DatePicker.cancel'));
    await waitFor(() => expect(screen.queryByTestId('DatePicker')).not.toBeInTheDocument());
    expect(await screen.findByText('This is the date that your memory will display in your scrapbook.')).toBeInTheDocument();
    await pick(dependencies);
    // Without that rule the label would now read 'Jun 15, 2021', the date in the picture.
    expect(dateText()).toBe('Today, Jun 12');
    fireEvent.click(screen.getByTestId('CreateMemory.date'));
    const again = await screen.findByTestId('DatePicker');
    fireEvent.change(within(again).getByTestId('DatePicker.input'), { target: { value: '2024-03-03' } });
    fireEvent.click(within(again).getByTestId('DatePicker.save'));
    await waitFor(() => expect(dateText()).toBe('Sun, Mar 3'));
    // The dismissed picker counts as a tap as well, which gives two.
    expect(eventNames(dependencies.events).filter((name) => name === 'display_date_tapped')).toHaveLength(2);
  });

  it('offers DONE while the caption has the focus, and DONE gives the focus up', async () => {
    await openScreen();
    const field = screen.getByTestId('CreateMemory.text');
    act(() => field.focus());
    // With the focus in the caption SAVE is absent, not merely disabled.
    expect(screen.queryByTestId('ProgressButton.save')).not.toBeInTheDocument();
    fireEvent.change(field, { target: { value: 'Hi' } });
    fireEvent.click(screen.getByTestId('CreateMemory.done'));
    expect(field).not.toHaveFocus();
    expect(saveButton()).toBeEnabled();
  });

  it('leaves the next screen alone when a save ends after the user has gone on', async () => {
    const dependencies = fakeDependencies();
    const answer = new Completer<void>();
    // The save is answered only after the user has opened the love note screen.
    dependencies.client.saveAnswer = () => answer.promise;
    const { router, go } = await openScreen(dependencies);
    typeCaption('Late');
    fireEvent.click(saveButton());
    await waitFor(() => expect(dependencies.client.calls).toEqual(['save']));
    go((r) => r.sendLoveNote());
    await screen.findByTestId('CreateLoveNote');
    await act(async () => answer.complete(undefined));
    await flush();
    // The finished save must not close the page now on show; comparing constructors checks the
    // page's type and that it is alone.
    expect(router().state.pages.map((page) => page.constructor)).toEqual([CreateLoveNotePage]);
    expect(screen.getByTestId('CreateLoveNote')).toBeInTheDocument();
    // The memory was saved all the same, so the rest of the app still hears of it.
    expect(dependencies.orchestrated).toEqual([OrchestrationEvent.memoryCreated()]);
  });

  it('logs a failed pick and a picture it cannot read, and offers the tile again', async () => {
    const { dependencies } = await openScreen();
    dependencies.pick = () => Promise.reject(new Error('photo_access_denied'));
    fireEvent.click(screen.getByTestId('CreateMemory.addPhoto'));
    // The pick fails before any reading starts, so it leaves no image task behind.
    await waitFor(() => expect(records.map((r) => r.message)).toEqual(['Error picking image']));
    // This pick succeeds, but three bytes are no picture, so the failure comes from the decoding
    // step and gets the other message.
    dependencies.pick = async () => pickedFile(new Uint8Array([1, 2, 3]), 'notes.txt');
    fireEvent.click(screen.getByTestId('CreateMemory.addPhoto'));
    await waitFor(() => expect(records.map((r) => r.message)).toEqual(['Error picking image', 'Failed to process image!']));
    expect(screen.getByTestId('CreateMemory.addPhoto')).toBeEnabled();
    // Two tries, yet one task: the second one, which is completed although it failed.
    expect(dependencies.imageTasks.map((task) => task.isCompleted)).toEqual([true]);
  });
});
