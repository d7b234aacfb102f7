export {
  InMemoryMethodChannel,
  StoryChannelNotImplementedError,
  UnsupportedMethodChannel,
  storyChannelUnsupportedMessage,
  storyMethodChannel,
  type MethodChannel,
  type StoryChannelPlatform,
} from './story_channel';
