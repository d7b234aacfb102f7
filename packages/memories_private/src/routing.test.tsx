/*
 * Exercises the memories area from link text to visible dialog. The first group drives a bare
 * router through its go-methods and reads its state and the adapter's changes; the second checks
 * which locations are claimed and parsed, and that parsing waits for the services; the last
 * renders the area with fake dependencies and follows a memory being loaded, failing, or being
 * left behind. Completers hold the services or the load open, so a test can look at the state in
 * between.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Completer, DateTime } from '@platform/foundation';
import { Memory, MemoryId } from '@velou/memory_entities';
import { Attachment, AttachmentId, PostId } from '@velou/post_entities';
import { RelationshipId } from '@velou/relationship_entities';
import { MultiRouterStateAdapter } from '@velou/routing';
import { ScrapbookPost } from '@velou/scrapbook_entities';
import { UserId } from '@velou/user_entities';
import { claimsMemoryLink, parseMemoryLink } from './memory_link';
import {
  CreateLoveNotePage,
  CreatePictureMemoryPage,
  MemoriesRouterConfiguration,
  ViewMemoryPage,
  ViewMemoryPageById,
} from './routing';
import { fakeDependencies, flush, memoriesTestSetUp, renderMemoriesArea } from './testing/memories_testing';

/**
 * The captured log records. Both tests that read them expect exactly one entry, so this one array
 * has to be empty again when each test starts.
 */
const records = memoriesTestSetUp();

const post = new ScrapbookPost({ id: new PostId('p1'), ownerId: new UserId('u1'), createdAt: DateTime.utc(2024, 1, 1), text: 'Picnic' });

/**
 * Builds the router without rendering anything and hands back the adapter too, so a test can read
 * the changes that the router reports to it.
 */
function area() {
  const adapter = new MultiRouterStateAdapter();
  const configuration = new MemoriesRouterConfiguration(fakeDependencies(), adapter);
  // The router is the sole member of the list it is initialised with, and this happens before any
  // go-method is called.
  configuration.router.initState([configuration.router]);
  return { router: configuration.router, parser: configuration.parser, adapter };
}

describe('MemoriesRouter', () => {
  it('replaces the page set on every go-method', () => {
    const { router } = area();
    router.showMemory(post);
    router.createMemory(new RelationshipId('r1'));
    // One page, not two: the memory dialog shown first is gone, because each go-method hands over
    // a complete new page list.
    expect(router.state.pages).toHaveLength(1);
    const page = router.state.pages[0];
    expect(page).toBeInstanceOf(CreatePictureMemoryPage);
    expect((page as CreatePictureMemoryPage).relationshipId).toEqual(new RelationshipId('r1'));
    router.sendLoveNote();
    expect(router.state.pages.map((p) => p.constructor)).toEqual([CreateLoveNotePage]);
    // Nothing carries over from the page before: its id was r1, but a call without an id leaves
    // the field undefined.
    expect((router.state.pages[0] as CreateLoveNotePage).relationshipId).toBeUndefined();
  });

  it('shows one dialog for the same post shown twice: the first is popped, a new one pushed', () => {
    const { router, adapter } = area();
    router.showMemory(post);
    const first = router.state.pages[0];
    // Counted after the first show, so that the slice below holds just the changes of the second
    // one.
    const before = adapter.state().changes.length;
    router.showMemory(post);
    expect(router.state.pages).toHaveLength(1);
    expect(router.state.pages[0]).toBeInstanceOf(ViewMemoryPage);
    // The post is the same but the page object must be new, since pages compare by identity.
    expect(router.state.pages[0]).not.toBe(first);
    expect(adapter.state().changes.slice(before).map((change) => change.reason)).toEqual(['pop', 'push', 'stateSync']);
  });

  it('maps each page kind to its page key, name and presentation', () => {
    const { router } = area();
    const pages = [
      new ViewMemoryPage(post),
      new ViewMemoryPageById(new RelationshipId('r1'), new MemoryId('m1')),
      new CreatePictureMemoryPage(undefined),
      new CreateLoveNotePage(undefined),
    ].map((page) => router.mapToPage(page));
    // A route without a presentation is listed here as 'slide'. The first two rows are alike on
    // purpose of the key: a held post and a linked memory occupy the same dialog slot.
    expect(pages.map((page) => [page.key.value, page.name, page.createRoute().presentation ?? 'slide'])).toEqual([
      ['memory_dialog', 'Memory Dialog', 'dialog'],
      ['memory_dialog', 'Memory Dialog', 'dialog'],
      ['create_picture_memory', 'Create Picture Memory', 'slide'],
      ['create_text_memory', 'Create Text Memory', 'slide'],
    ]);
    expect(pages.every((page) => page.maintainState && !page.fullscreenDialog)).toBe(true);
  });
});

describe('memory links', () => {
  // Each row gives a location, whether the area claims it, and the ids it yields. Claiming is
  // looser than parsing: '/app/relationships/r1/memories/m1' is claimed and still gives no ids.
  // Every row with ids is also claimed. Dot segments and encoded slashes inside an id yield no
  // ids, so such text does not end up in a RelationshipId or MemoryId.
  it.each([
    ['relationships/r1/memories/m1', true, ['r1', 'm1']],
    ['/relationships/r1/memories/m1', true, ['r1', 'm1']],
    ['/relationships/r1/memories/m1?from=push', true, ['r1', 'm1']],
    ['relationships//memories/m1', true, undefined],
    ['relationships/r1/memories/', true, undefined],
    ['relationships/r1/conversations/c1', false, undefined],
    ['/app/relationships/r1/memories/m1', true, undefined],
    ['/relationships/../memories/m1', false, undefined],
    ['/relationships/r1/memories/..', true, undefined],
    ['/relationships/r1%2F..%2Fu2/memories/m1', false, undefined],
    ['/relationships/r1/memories/m1%2F..', true, undefined],
    ['/relationships/r%E0/memories/m1', false, undefined],
    ['/home?next=relationships/r1/memories/m1', true, undefined],
    ['', false, undefined],
  ])('%j: claimed %s, ids %j', (location, claimed, ids) => {
    expect(claimsMemoryLink(location)).toBe(claimed);
    const parsed = parseMemoryLink(location);
    // The guard passes undefined through, so rows without ids compare undefined with undefined.
    expect(parsed && [parsed.relationshipId.value, parsed.memoryId.value]).toEqual(ids);
  });

  it('waits for the services before it gives the dialog of a link', async () => {
    const ready = new Completer<void>();
    const dependencies = fakeDependencies({ servicesReady: ready.promise });
    const configuration = new MemoriesRouterConfiguration(dependencies, new MultiRouterStateAdapter());
    let state: unknown;
    // The promise is not awaited here, because it cannot settle until the services are ready; the
    // callback records the state when it arrives.
    void configuration.parser.parseRouteInformation({ location: '/relationships/r1/memories/m1' }).then((s) => (state = s));
    // Two microtask turns are enough for a parser that did not wait to deliver its state, so the
    // undefined below shows that it is waiting.
    await Promise.resolve();
    await Promise.resolve();
    expect(state).toBeUndefined();
    ready.complete(undefined);
    await ready.promise;
    // The parser began waiting on the promise earlier and resumes first, but its result needs one
    // more turn to reach the callback that sets the state.
    await Promise.resolve();
    const pages = (state as { pages: readonly ViewMemoryPageById[] }).pages;
    expect(pages).toHaveLength(1);
    expect([pages[0]!.relationshipId, pages[0]!.memoryId]).toEqual([new RelationshipId('r1'), new MemoryId('m1')]);
    // A claimed link with an empty id resolves to a state without pages; it does not reject.
    const empty = await configuration.parser.parseRouteInformation({ location: 'relationships//memories/m1' });
    expect(empty.pages).toEqual([]);
  });
});

describe('the memory of a link', () => {
  // Without attachments the memory is drawn as a note, so its text can be found in the document.
  const memory = new Memory({
    id: new MemoryId('m1'),
    ownerId: new UserId('u1'),
    createdAt: DateTime.utc(2024, 1, 1),
    text: 'Our first trip',
    attachments: [],
  });

  it('loads once and shows the memory in the dialog', async () => {
    const dependencies = fakeDependencies();
    const answer = new Completer<Memory>();
    // The load stays pending until the test completes it, which keeps the loading indicator on
    // screen long enough to be found.
    dependencies.client.loadAnswer = () => answer.promise;
    renderMemoriesArea(dependencies, { start: { location: '/relationships/r1/memories/m1' } });
    expect(await screen.findByTestId('LoadMemoryBuilder.loading')).toBeInTheDocument();
    answer.complete(memory);
    expect(await screen.findByText('Our first trip')).toBeInTheDocument();
    // Lets remaining work settle first, so that a second load caused by a later render would
    // appear in the calls.
    await flush();
    expect(dependencies.client.calls).toEqual(['load r1/m1']);
  });

  it('logs a failed load, closes the dialog and says so for 3 seconds', async () => {
    const dependencies = fakeDependencies();
    const failure = new Error('404');
    dependencies.client.loadAnswer = () => Promise.reject(failure);
    const { router } = renderMemoriesArea(dependencies, { start: { location: 'relationships/r1/memories/m1' } });
    expect(
      await screen.findByText(/Sorry, we were not able to load this memory. If the problem persists please contact support./i),
    ).toBeInTheDocument();
    expect(records.map((r) => [r.message, r.error])).toEqual([['Failed to load memory!', failure]]);
    // The failed page leaves the router's state as well as the screen, so nothing of the dialog
    // remains to be restored.
    expect(router().state.pages).toEqual([]);
    expect(screen.queryByTestId('LoadMemoryBuilder.loading')).not.toBeInTheDocument();
  });

  it('only logs a load that fails after the dialog was closed', async () => {
    const dependencies = fakeDependencies();
    const answer = new Completer<Memory>();
    dependencies.client.loadAnswer = () => answer.promise;
    const { router, go } = renderMemoriesArea(dependencies, { start: { location: '/relationships/r1/memories/m1' } });
    await screen.findByTestId('LoadMemoryBuilder.loading');
    // Replaces the dialog while its load is still pending, so the failure below reaches a
    // component that is no longer shown.
    go((r) => r.createMemory());
    await screen.findByTestId('CreateMemory');
    // Rejecting inside act lets React apply any update that follows before the checks run.
    await act(async () => answer.completeError(new Error('gone')));
    await flush();
    expect(records.map((r) => r.message)).toEqual(['Failed to load memory!']);
    expect(screen.queryByTestId('MemoryError')).not.toBeInTheDocument();
    // The late failure must not close the page that was opened in the meantime.
    expect(router().state.pages.map((p) => p.constructor)).toEqual([CreatePictureMemoryPage]);
  });

  it('shows a held post at once, the full-frame picture first found by its id', async () => {
    const dependencies = fakeDependencies();
    const picture = new ScrapbookPost({
      id: new PostId('p2'),
      ownerId: new UserId('u1'),
      createdAt: DateTime.utc(2024, 1, 1),
      attachments: [
        new Attachment({ id: new AttachmentId('scrapbook_aspect'), mimeType: 'image/jpeg', url: 'https://pictures.test/crop.jpg' }),
        new Attachment({ id: new AttachmentId('original_aspect'), mimeType: 'image/jpeg', url: 'https://pictures.test/full.jpg' }),
      ],
    });
    const { go } = renderMemoriesArea(dependencies);
    go((r) => r.showMemory(picture));
    const image = await screen.findByTestId('ImageWithLoadingIndicator.image');
    // The cropped attachment comes first in the list, so this address can only result from
    // choosing by id, not by position.
    expect(image).toHaveAttribute('src', 'https://pictures.test/full.jpg');
    // The post is already held, so no load has been recorded.
    await waitFor(() => expect(dependencies.client.calls).toEqual([]));
  });
});
