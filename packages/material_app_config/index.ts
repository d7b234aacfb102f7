export { MaterialAppConfig, targetPlatformFromUserAgent, type TargetPlatform } from './src/material_app_config';
export { SharedPreferencesMaterialAppConfigPersister } from './src/material_app_config_persister';
export {
  MaterialAppConfigController,
  MaterialAppConfigProvider,
  useMaterialAppConfigController,
} from './src/material_app_config_provider';
