export {
  BrowserHistory,
  InMemoryHistory,
  NativeShellHistory,
  platformHistory,
  type HistoryWindow,
  type PlatformHistory,
  type StartLocation,
} from './browser_history';
