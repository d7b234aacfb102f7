export {
  MaterialAppConfig,
  targetPlatformFromUserAgent,
  targetPlatforms,
  type MaterialAppConfigFields,
  type TargetPlatform,
} from './src/material_app_config';
export { SharedPreferencesMaterialAppConfigPersister, materialAppConfigKey } from './src/material_app_config_persister';
export {
  MaterialAppConfigController,
  MaterialAppConfigProvider,
  useMaterialAppConfigController,
} from './src/material_app_config_provider';
