export {
  BrowserDynamicLinks,
  InMemoryDynamicLinks,
  NativeShellDynamicLinks,
  platformDynamicLinks,
  type DynamicLinkStream,
  type DynamicLinks,
  type PendingDynamicLinkData,
} from './dynamic_links';
