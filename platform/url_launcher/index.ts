export {
  BrowserUrlLauncher,
  InMemoryUrlLauncher,
  type PlatformLaunchOptions,
  type PlatformUrlLauncher,
  type UrlLauncherCall,
} from './url_launcher';
