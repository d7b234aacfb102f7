export {
  InMemoryDynamicLinks,
  platformDynamicLinks,
  type DynamicLinks,
  type PendingDynamicLinkData,
} from './dynamic_links';
