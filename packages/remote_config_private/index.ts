export { RemoteConfigDataFirebase } from './src/remote_config_data_firebase';
