/** Where a picture goes: the story composer, or the share sheet with every app on it. */
export const sharingChannels = ['instagramStory', 'all'] as const;
export type SharingChannel = (typeof sharingChannels)[number];

/** The channel's text form. */
export function describeSharingChannel(channel: SharingChannel): string {
  return `SharingChannel.${channel}`;
}

/** The "channel" parameter of the "shared" event. */
export function sharingChannelParameter(channel: SharingChannel): string {
  switch (channel) {
    case 'instagramStory':
      return 'ig_story';
    case 'all':
      return 'all';
  }
}
