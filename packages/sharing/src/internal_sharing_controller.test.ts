/*
 * Runs the real sharing controller over fakes that write every stage into one `steps` list, so a
 * test can compare the whole order of event, drawing, writing and handing over. The `shareWidget`
 * tests cover both channels, a slow or failing write and a failing drawing. The
 * `isInstagramInstalled` tests cover the lazy check, its notification and its two kinds of
 * failure.
 */
import { InMemoryElementImageRenderer } from '@platform/element_image';
import { StoryChannelNotImplementedError } from '@platform/story_channel';
import { resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { AnalyticsReporter, type AnalyticEvent } from '@velou/platform_analytics';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InternalSharingController } from './internal_sharing_controller';
import { SharingPrivateAnalytics } from './sharing_private_analytics';

/**
 * `check` answers for Instagram and `written` decides when and whether a write ends; by default
 * Instagram is absent and writes end at once.
 */
function setUp(check: () => Promise<boolean> = async () => false, written: () => Promise<void> = async () => {}) {
  const steps: string[] = [];
  const events: AnalyticEvent[] = [];
  const analytics = new AnalyticsReporter({
    onEvent: (event) => {
      steps.push(`event ${event.name}`);
      events.push(event);
    },
    onScreenView: () => {},
    onUserProperty: () => {},
  });
  const renderer = new InMemoryElementImageRenderer(new Uint8Array([1, 2, 3]));
  // The original method is bound before it is replaced; calling `renderer.renderPng` from the
  // replacement would call itself forever.
  const draw = renderer.renderPng.bind(renderer);
  renderer.renderPng = (element, ratio) => {
    steps.push(`draw at ${ratio}`);
    return draw(element, ratio);
  };
  const files = new Map<string, Uint8Array>();
  const shared: unknown[] = [];
  const checkInstagramInstalled = vi.fn(check);
  const controller = new InternalSharingController({
    fileFactory: (path) => ({
      path,
      writeAsBytes: async (bytes) => {
        steps.push(`write ${path}`);
        // Sits between the two steps, so a rejected write leaves 'write …' without 'written' and
        // stores no bytes.
        await written();
        files.set(path, bytes);
        steps.push('written');
      },
    }),
    shareFiles: async (paths, options) => {
      steps.push('share sheet');
      shared.push({ paths, ...options });
    },
    analytics,
    instagramSharing: {
      checkInstagramInstalled,
      shareInstagramStory: async (path, link) => {
        steps.push('story');
        shared.push({ path, link });
      },
    },
    // The trailing slash is on purpose: the controller strips it, so '/tmp/velou/' becomes
    // '/tmp/velou/image_to_share.png' with a single slash.
    temporaryDirectory: async () => ({ path: '/tmp/velou/' }),
    appWebLink: 'https://velou.test/app',
    renderer,
  });
  return { controller, steps, events, renderer, files, shared, checkInstagramInstalled };
}

const boundary = () => document.createElement('div');
/**
 * Shared by all tests and without a channel; `shareWidget` reports a copy with the channel added.
 */
const event = SharingPrivateAnalytics.sharedPrompt(true, 'q1', 'dyadicQuestion');

afterEach(() => resetLoggingForTests());

describe('InternalSharingController.shareWidget', () => {
  it.each([
    {
      channel: 'all' as const,
      parameter: 'all',
      handedOver: { paths: ['/tmp/velou/image_to_share.png'], text: 'https://velou.test/app', mimeTypes: ['image/png'] },
      last: 'share sheet',
    },
    {
      channel: 'instagramStory' as const,
      parameter: 'ig_story',
      handedOver: { path: '/tmp/velou/image_to_share.png', link: 'https://velou.test/app' },
      last: 'story',
    },
  ])('on $channel: reports "shared" with its channel first, then draws at 4, writes and hands the picture over', async (row) => {
    const h = setUp();
    const element = boundary();
    await h.controller.shareWidget(row.channel, event, element);
    // Compares the full list, so an extra, missing or swapped step fails the test.
    expect(h.steps).toEqual(['event shared', 'draw at 4', 'write /tmp/velou/image_to_share.png', 'written', row.last]);
    // Spreading the map keeps its order, so the channel must come last, after the event's own
    // parameters.
    expect([...h.events[0]!.parameters]).toEqual([
      ['type', 'conversation'],
      ['qid', 'q1'],
      ['prompt_type', 'dyadicQuestion'],
      ['channel', row.parameter],
    ]);
    expect(h.renderer.calls).toEqual([{ element, pixelRatio: 4 }]);
    expect(h.files.get('/tmp/velou/image_to_share.png')).toEqual(new Uint8Array([1, 2, 3]));
    expect(h.shared).toEqual([row.handedOver]);
  });

  it.each(['all', 'instagramStory'] as const)('on %s: hands the picture over only once its file is written, and not at all when writing fails', async (channel) => {
    let finishWrite!: (error?: Error) => void;
    // `undefined` picks the default check. Each write puts its own settle function into
    // `finishWrite`, so a call always settles the latest write.
    const h = setUp(undefined, () => new Promise<void>((resolve, reject) => (finishWrite = (error) => (error ? reject(error) : resolve()))));
    const sharing = h.controller.shareWidget(channel, event, boundary());
    // `finishWrite` is unset until the write begins, so the test has to wait for that step before
    // calling it.
    await vi.waitFor(() => expect(h.steps).toContain('write /tmp/velou/image_to_share.png'));
    // Gives a share that didn't wait for the write a turn to show itself before the list is
    // checked.
    await Promise.resolve();
    expect(h.shared).toEqual([]);
    finishWrite();
    await sharing;
    expect(h.shared).toHaveLength(1);

    const failure = new Error('disk full');
    const failing = h.controller.shareWidget(channel, event, boundary());
    // The first write's step is still listed, so two entries mean the second write has begun and
    // `finishWrite` belongs to it.
    await vi.waitFor(() => expect(h.steps.filter((step) => step.startsWith('write '))).toHaveLength(2));
    finishWrite(failure);
    await expect(failing).rejects.toBe(failure);
    // Still the one picture from the first share.
    expect(h.shared).toHaveLength(1);
  });

  it('writes every picture under the same name, replacing the last one', async () => {
    const h = setUp();
    await h.controller.shareWidget('all', event, boundary());
    // Changes the renderer's three bytes in place, so the second picture can be told from the
    // first.
    h.renderer.bytes.set([9, 9, 9]);
    await h.controller.shareWidget('all', event, boundary());
    expect([...h.files.keys()]).toEqual(['/tmp/velou/image_to_share.png']);
    expect(h.files.get('/tmp/velou/image_to_share.png')).toEqual(new Uint8Array([9, 9, 9]));
    expect(h.events.map((e) => e.parameters.get('channel'))).toEqual(['all', 'all']);
  });

  it('a failed drawing ends the share with that failure, after the event, writing and sharing nothing', async () => {
    const h = setUp();
    const failure = new Error('canvas too large');
    h.renderer.failure = failure;
    await expect(h.controller.shareWidget('all', event, boundary())).rejects.toBe(failure);
    // The event is already out when drawing fails, so a failed share is still reported as
    // 'shared'.
    expect(h.steps).toEqual(['event shared', 'draw at 4']);
    expect(h.shared).toEqual([]);
  });
});

describe('InternalSharingController.isInstagramInstalled', () => {
  it('starts the one check on first read, false until it answers, then notifies', async () => {
    let answer!: (installed: boolean) => void;
    // `answer` is set only when the check is called, which the first read of the flag does.
    const h = setUp(() => new Promise((resolve) => (answer = resolve)));
    expect(h.checkInstagramInstalled).not.toHaveBeenCalled();
    const flag = h.controller.isInstagramInstalled;
    const heard = vi.fn();
    flag.addListener(heard);
    expect(flag.value).toBe(false);
    // A second read must give the same notifier, or listeners could end up on different ones.
    expect(h.controller.isInstagramInstalled).toBe(flag);
    answer(true);
    await vi.waitFor(() => expect(flag.value).toBe(true));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(h.controller.isInstagramInstalled.value).toBe(true);
    expect(h.checkInstagramInstalled).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'off the phones, quietly', failure: new StoryChannelNotImplementedError(), logged: [] as string[] },
    { name: 'on a native failure, logged', failure: new Error('no handler'), logged: ['Failed to check for Instagram Stories'] },
  ])('stays false when the check fails $name', async ({ failure, logged }) => {
    const records: PlatformLogRecord[] = [];
    void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
    const h = setUp(() => Promise.reject(failure));
    const flag = h.controller.isInstagramInstalled;
    // Lets the rejection be handled first. False is also the starting value, so waiting for it
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(flag.value).toBe(false);
    expect(records.map((r) => r.message)).toEqual(logged);
  });
});
