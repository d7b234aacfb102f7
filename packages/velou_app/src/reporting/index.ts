export {
  FirebaseMonitoringClient,
  FirebasePerformanceReporter,
  toHttpMethod,
  trace,
  type PerformanceOfDefaultApp,
} from './http_performance_reporting';
export { connectivityRecorder, recordNetworkStatus } from './network_status_reporting';
