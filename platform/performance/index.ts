export {
  InMemoryPerformance,
  httpMethods,
  type HttpMethod,
  type HttpMetric,
  type PerformanceService,
} from './performance';
export { LocalServicePerformance } from './local_service_performance';
