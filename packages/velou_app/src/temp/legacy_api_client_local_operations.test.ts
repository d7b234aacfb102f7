/*
 * Checks the client operations that work through the device's own facilities: the key-value store,
 * the mail launcher, the support chat and the document database. A case builds a signed-in fixture
 * over in-memory versions of these, calls the client, then reads what the store, launcher, chat or
 * stream recorded. Timers are faked, so work that waits on a timer moves on when a test calls
 * `settle`. The breadcrumb list is emptied by `signedIn`, which lets a test compare it with
 * exactly the calls it made.
 */
import { describe, expect, it } from 'vitest';
import { ConversationId } from '@velou/conversation_entities';
import type { NotificationMessage } from '@velou/notifications';
import { PromptCategoryId } from '@velou/prompt_category_entities';
import { newCategoryMailQuery } from './local_category_operations';
import { NotingStorage, clientTestSetup, makeFixture } from './legacy_api_client_fixture';

const { logs, settle, signedIn } = clientTestSetup();

const c1 = new ConversationId('c1');

describe('drafts', () => {
  it('keeps a draft per conversation, blanks as typed, and the empty text deletes it', async () => {
    const { client, store, transport } = await signedIn();
    expect(await client.draftResponse(c1)).toBeUndefined();

    await client.saveDraft(c1, 'Half a thought');
    await client.saveDraft(new ConversationId('c2'), '   ');
    expect(await client.draftResponse(c1)).toBe('Half a thought');
    expect(await client.draftResponse(new ConversationId('c2'))).toBe('   ');
    // The key joins the user id and the conversation id, so a draft belongs to one account and one
    // conversation.
    expect(store.getItem('draft_message_u1_c1')).toBe('Half a thought');

    await client.saveDraft(c1, '');
    expect(await client.draftResponse(c1)).toBeUndefined();
    // Reads leave no entry in this log, and saving the empty text shows up as a delete instead of
    // a `set` with an empty value.
    expect(store.log).toEqual(['set draft_message_u1_c1', 'set draft_message_u1_c2', 'delete draft_message_u1_c1']);
    expect(transport.requests).toEqual([]);
    expect(logs.apiCrumbs()).toEqual([
      'ConversationApiClientImpl draftResponse',
      'ConversationApiClientImpl saveDraft',
      'ConversationApiClientImpl saveDraft',
      'ConversationApiClientImpl draftResponse',
      'ConversationApiClientImpl draftResponse',
      'ConversationApiClientImpl saveDraft',
      'ConversationApiClientImpl draftResponse',
    ]);
  });

  it('fails when the store cannot write', async () => {
    const { client, store } = await signedIn();
    // The switch affects `setItem` alone, so the draft has to be a non-empty text to reach the
    // failure.
    store.failWrites = true;
    await expect(client.saveDraft(c1, 'x')).rejects.toThrow('disk full');
  });
});

/** A store whose writes land some time after they were asked for, as on a device. */
class SlowStorage extends NotingStorage {
  override async setItem(key: string, value: string): Promise<void> {
    // The delay opens the window in which two overlapping dismissals could both read the old list
    // before either had written.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return super.setItem(key, value);
  }
}

describe('dismissed categories', () => {
  const [a, b] = [new PromptCategoryId('A'), new PromptCategoryId('B')];
  const values = (ids: readonly PromptCategoryId[]) => ids.map((id) => id.value);

  it('starts empty, then keeps every dismissal in order, repeats included', async () => {
    const { client, store } = await signedIn();
    expect(await client.dismissedCategories()).toEqual([]);
    await client.dismissCategory(a);
    await client.dismissCategory(b);
    expect(values(await client.dismissedCategories())).toEqual(['A', 'B']);
    await client.dismissCategory(a);
    // Dismissing A a second time appends it again; the list is a history, not a set.
    expect(values(await client.dismissedCategories())).toEqual(['A', 'B', 'A']);
    expect(store.getItem('dismissed_categories')).toBe('[{"value":"A"},{"value":"B"},{"value":"A"}]');
    // A dismissal reads the current list through `dismissedCategories`, which leaves its own
    // breadcrumb. That is why entry 2 is the read made inside the first dismissal and not the
    // second `dismissCategory`.
    expect(logs.apiCrumbs().slice(1, 3)).toEqual(['LegacyApiClient dismissCategory', 'LegacyApiClient dismissedCategories']);
  });

  it('loses neither of two dismissals in flight at once', async () => {
    const fixture = makeFixture();
    await settle();
    const client = fixture.client;
    // Same client, a store whose writes take a while.
    const slow = new SlowStorage();
    // The field is readonly to TypeScript, so the store is swapped on the finished client by
    // redefining the property.
    Object.defineProperty(client, 'accountsStore', { value: slow });
    const both = Promise.all([client.dismissCategory(a), client.dismissCategory(b)]);
    // The dismissals cannot be awaited first, because their writes wait on the faked clock. Two
    // writes of 50 ms take 100 ms even one after the other, so 200 ms is enough.
    await settle(200);
    await both;
    // Had both started from the empty list, the later write would have left a single element.
    expect(slow.getItem('dismissed_categories')).toBe('[{"value":"A"},{"value":"B"}]');
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an array', '{"value":"A"}'],
    ['an element without a text value', '[{"value":3}]'],
  ])('fails for a stored text that is %s, and a dismissal then writes nothing', async (_, text) => {
    // The text is given to the store when it is created and so is absent from its log; an empty
    // log below means the dismissal stopped at reading and left the unreadable text in place.
    const { client, store } = await signedIn({ cached: { dismissed_categories: text } });
    await expect(client.dismissedCategories()).rejects.toThrow();
    await expect(client.dismissCategory(a)).rejects.toThrow();
    expect(store.log).toEqual([]);
    // A failed dismissal does not block the next one.
    await store.deleteItem('dismissed_categories');
    await client.dismissCategory(b);
    expect(values(await client.dismissedCategories())).toEqual(['B']);
  });
});

describe('requestNewCategory', () => {
  it('launches the mail link with the exact encoded text', async () => {
    const { client, launcher } = await signedIn();
    // Pins the encoding as well as the wording: spaces become %20 and not the plus sign of form
    // encoding, line breaks become %0A, and the apostrophe stays as it is.
    expect(newCategoryMailQuery()).toBe(
      "subject=New%20Category%20Request&body=I'd%20like%20to%20recommend%20the%20following%20category%3A%0A%0A%0AI%20think%20this%20is%20a%20good%20category%20because%2C",
    );
    await client.requestNewCategory();
    expect(launcher.calls.filter((call) => call.call === 'launch').map((call) => call.url)).toEqual([
      `mailto:help@couples.test?${newCategoryMailQuery()}`,
    ]);
    expect(logs.apiCrumbs()).toEqual(['LegacyApiClient requestNewCategory']);
  });

  it('fails with the launcher when no app takes the link', async () => {
    const { client, launcher } = await signedIn();
    // Returning an error makes that call fail, while undefined lets it through, so other kinds of
    // launcher call are unaffected.
    launcher.failOn = (call) => (call.call === 'launch' ? new Error('no mail app') : undefined);
    await expect(client.requestNewCategory()).rejects.toThrow('no mail app');
  });
});

describe('getHelp', () => {
  it('opens the support messenger', async () => {
    const { client, chat } = await signedIn();
    await client.getHelp();
    expect(chat.calls.map((call) => call.call)).toContain('displayMessenger');
    // Unlike the operations above, this one leaves no API breadcrumb.
    expect(logs.apiCrumbs()).toEqual([]);
  });
});

describe('notificationsStream', () => {
  async function listening(setup: (documents: ReturnType<typeof makeFixture>['documents']) => void = () => {}) {
    const fixture = await signedIn();
    // Documents added by `setup` are in place before the listener is, so they are part of the
    // first snapshot; documents added after this helper returns arrive as later changes.
    setup(fixture.documents);
    const messages: Array<NotificationMessage | undefined> = [];
    const errors: unknown[] = [];
    const subscription = fixture.client.notificationsStream().listen(
      (message) => messages.push(message),
      (error) => errors.push(error),
    );
    await settle();
    return { ...fixture, messages, errors, subscription };
  }

  it('gives none for an empty collection, then the newest document at each change', async () => {
    const { messages, documents } = await listening();
    expect(messages).toEqual([undefined]);
    documents.addDocument('users/u1/notifications', 'd1', {
      path: '/conversations/c1',
      queryParameters: '{"conversationId":"c1","count":2,"nested":{"a":true}}',
      createdAt: '2024-05-01T10:00:00Z',
      type: 'first-response',
    });
    documents.addDocument('users/u1/notifications', 'd0', { path: '/old', createdAt: '2024-04-01T10:00:00Z' });
    await settle();
    // The three are undefined for the empty collection, d1 when it is added, and d1 again when d0
    // is added. d0 is a month older, so it triggers an event without becoming the newest.
    expect(messages).toHaveLength(3);
    const newest = messages[2];
    expect(newest?.path).toBe('/conversations/c1');
    // Parameter values are flattened to text: the number 2 becomes "2" and the nested object its
    // JSON, while a text keeps no quotes.
    expect([...(newest?.queryParameters ?? [])]).toEqual([
      ['conversationId', 'c1'],
      ['count', '2'],
      ['nested', '{"a":true}'],
    ]);
    expect([...(newest?.data ?? [])]).toEqual([
      ['path', '/conversations/c1'],
      ['queryParameters', '{"conversationId":"c1","count":2,"nested":{"a":true}}'],
      ['createdAt', '2024-05-01T10:00:00Z'],
      ['type', 'first-response'],
    ]);
    expect(logs.apiCrumbs()).toEqual(['LegacyApiClient notificationsStream']);
  });

  it('gives the empty path, no parameters and every field as text for a document without them', async () => {
    const { messages } = await listening((documents) =>
      documents.addDocument('users/u1/notifications', 'd1', { createdAt: '2024-05-01T10:00:00Z', badge: 3, path: null }),
    );
    // A null path reads as the empty path, yet the same field still appears in `data` as the text
    // "null".
    expect(messages[0]?.path).toBe('');
    expect(messages[0]?.queryParameters.size).toBe(0);
    expect([...(messages[0]?.data ?? [])]).toEqual([
      ['createdAt', '2024-05-01T10:00:00Z'],
      ['badge', '3'],
      ['path', 'null'],
    ]);
  });

  it.each([
    ['a "path" that is no text', { path: 7 }],
    ['"queryParameters" that are no text', { queryParameters: { a: 'b' } }],
    ['"queryParameters" that hold no JSON object', { queryParameters: '["a"]' }],
    ['"queryParameters" that are no JSON', { queryParameters: '{a' }],
  ])('puts an error on the stream for %s', async (_, fields) => {
    const { messages, errors } = await listening((documents) =>
      documents.addDocument('users/u1/notifications', 'd1', { createdAt: '2024-05-01T10:00:00Z', ...fields }),
    );
    // The error takes the place of the message, so a listener does not get a half-read
    // notification.
    expect(messages).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('makes a new query for every call and stops with its subscription', async () => {
    const { client, documents, subscription } = await listening();
    client.notificationsStream().listen(() => {});
    // One listener comes from the helper and one from the call above; cancelling the first must
    // leave the second running.
    expect(documents.listenerCount).toBe(2);
    subscription.cancel();
    expect(documents.listenerCount).toBe(1);
  });
});
