export {
  ExternalLinksRouterConfiguration,
  externalLinksRouterKey,
  type ExternalLinksPrivateDependencies,
} from './src/routing';
