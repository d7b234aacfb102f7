export {
  BrowserConnectivity,
  InMemoryConnectivity,
  connectivityKinds,
  type ConnectivityKind,
  type ConnectivityService,
} from './connectivity';
