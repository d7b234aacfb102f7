export {
  InMemoryMethodChannel,
  NativeMethodChannel,
  StoryChannelNotImplementedError,
  UnsupportedMethodChannel,
  storyChannelUnsupportedMessage,
  storyMethodChannel,
  type MethodArguments,
  type MethodChannel,
  type StoryChannelPlatform,
} from './story_channel';
