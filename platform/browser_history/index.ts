export {
  askBeforeUnload,
  BrowserHistory,
  InMemoryHistory,
  NativeShellHistory,
  platformHistory,
  systemNavigatorPop,
  type HistoryWindow,
  type PlatformHistory,
  type StartLocation,
} from './browser_history';
