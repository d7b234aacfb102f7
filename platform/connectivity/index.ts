export {
  BrowserConnectivity,
  InMemoryConnectivity,
  type ConnectivityKind,
  type ConnectivityService,
} from './connectivity';
