export {
  BrowserUrlLauncher,
  InMemoryUrlLauncher,
  type PlatformLaunchOptions,
  type PlatformUrlLauncher,
} from './url_launcher';
