export {
  ExternalLinksInformationParser,
  ExternalLinksRouter,
  ExternalLinksRouterConfiguration,
  ExternalLinksRouterState,
  externalLinksRouterKey,
  type ExternalLinksPrivateDependencies,
} from './src/routing';
