/*
 * Checks the story wrapper by what arrives at an in-memory channel and in a list of recorded
 * copies. `setUp` fixes the platform and the native side's answer, and the cases then compare the
 * phones, the browser and failing dependencies.
 */
import { InMemoryMethodChannel, storyChannelUnsupportedMessage, type StoryChannelPlatform } from '@platform/story_channel';
import { describe, expect, it } from 'vitest';
import { SharingWrapper } from './sharing_plugin';

/**
 * Leaving `answer` out stands for a native side that returns nothing to the check.
 */
function setUp(platform: StoryChannelPlatform, answer?: string) {
  const channel = new InMemoryMethodChannel('app.velou/share', {
    checkInstagramInstalled: async () => answer,
    shareInstagramStory: async () => undefined,
  });
  const copies: Array<[string, string]> = [];
  const wrapper = new SharingWrapper({
    channel,
    platform,
    appWebLink: 'https://velou.test/app',
    // `void` drops the new length that `push` returns, so the function resolves with nothing, as
    // its type asks.
    copyIntoTemporaryDirectory: async (path, name) => void copies.push([path, name]),
  });
  return { channel, copies, wrapper };
}

describe('SharingWrapper', () => {
  // The comparison is exact: `Installed` with a capital and a missing answer both read as false.
  it.each([
    { answer: 'installed', installed: true },
    { answer: 'not_installed', installed: false },
    { answer: 'Installed', installed: false },
    { answer: undefined, installed: false },
  ])('reads "$answer" as installed = $installed', async ({ answer, installed }) => {
    const { wrapper, channel } = setUp('ios', answer);
    await expect(wrapper.checkInstagramInstalled()).resolves.toBe(installed);
    expect(channel.calls).toEqual([{ method: 'checkInstagramInstalled', args: undefined }]);
  });

  it('on Android copies the picture first and names it by its fixed name', async () => {
    const { wrapper, channel, copies } = setUp('android');
    await wrapper.shareInstagramStory('/tmp/velou/image_to_share.png');
    expect(copies).toEqual([['/tmp/velou/image_to_share.png', 'imageToShare.png']]);
    expect(channel.calls).toEqual([
      {
        method: 'shareInstagramStory',
        args: {
          imagePath: 'imageToShare.png',
          backgroundTopColor: '#ffffff',
          backgroundBottomColor: '#ffffff',
          attributionURL: 'https://velou.test/app',
        },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(channel.calls[0]!.args!)).toEqual(['imagePath', 'backgroundTopColor', 'backgroundBottomColor', 'attributionURL']);
  });

  it('on iOS hands the caller’s path and link on unchanged, copying nothing', async () => {
    const { wrapper, channel, copies } = setUp('ios');
    await wrapper.shareInstagramStory('/tmp/velou/image_to_share.png', 'https://velou.test/story');
    expect(copies).toEqual([]);
    // A link given by the caller takes the place of `appWebLink`, which the Android case above
    // falls back to.
    expect(channel.calls[0]!.args).toMatchObject({ imagePath: '/tmp/velou/image_to_share.png', attributionURL: 'https://velou.test/story' });
  });

  it('in a browser both operations fail before anything is sent', async () => {
    // The channel would answer `installed`, so the rejection shows that the platform is checked
    // before the channel is asked.
    const { wrapper, channel, copies } = setUp('web', 'installed');
    await expect(wrapper.checkInstagramInstalled()).rejects.toThrow(storyChannelUnsupportedMessage);
    await expect(wrapper.shareInstagramStory('/tmp/velou/a.png')).rejects.toThrow(storyChannelUnsupportedMessage);
    expect(channel.calls).toEqual([]);
    expect(copies).toEqual([]);
  });

  it('a failing copy or channel ends the share with that failure', async () => {
    const copyFails = setUp('android');
    // Built by hand to get a failing copy, while reusing the channel from `setUp` to see whether
    // anything was sent.
    const broken = new SharingWrapper({
      channel: copyFails.channel,
      platform: 'android',
      appWebLink: 'https://velou.test/app',
      copyIntoTemporaryDirectory: async () => Promise.reject(new Error('disk full')),
    });
    await expect(broken.shareInstagramStory('/tmp/velou/a.png')).rejects.toThrow('disk full');
    // The copy is awaited before the channel is invoked, so its rejection ends the share with no
    // call recorded.
    expect(copyFails.channel.calls).toEqual([]);

    // This channel has no handlers, so invoking it rejects, and the wrapper lets that error
    // through instead of answering false.
    const noHandler = new SharingWrapper({
      channel: new InMemoryMethodChannel('app.velou/share'),
      platform: 'ios',
      appWebLink: 'https://velou.test/app',
      // Required by the options but not used, since the check copies nothing.
      copyIntoTemporaryDirectory: async () => undefined,
    });
    await expect(noHandler.checkInstagramInstalled()).rejects.toThrow('No handler');
  });
});
