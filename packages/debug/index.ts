export { ConfigController, type ConfigPersister } from './src/config_controller';
export { Debug, useShowDebugFeature } from './src/debug';
export { DebugHarness } from './src/debug_harness';
