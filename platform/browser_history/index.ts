export {
  askBeforeUnload,
  InMemoryHistory,
  platformHistory,
  systemNavigatorPop,
  type PlatformHistory,
} from './browser_history';
