export { ExternalLinksRouterConfiguration, type ExternalLinksPrivateDependencies } from './src/routing';
