export { Home, preloadHome } from './src/home';
export { HomeDependencyProvider, type HomePrivateDependencies } from './src/home_dependencies';
export { homeAmplitudePrefixs } from './src/amplitude_prefixes';
export { WhatsNewControllerProvider, useWhatsNewController } from './src/whats_new_controller';
