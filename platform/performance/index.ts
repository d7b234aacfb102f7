export {
  ConsolePerformance,
  InMemoryPerformance,
  RecordedHttpMetric,
  RecordedTrace,
  httpMethods,
  type HttpMethod,
  type HttpMetric,
  type HttpMetricEvent,
  type PerformanceCall,
  type PerformanceService,
  type PerformanceTrace,
} from './performance';
export { LocalServicePerformance, type LocalServicePerformanceOptions } from './local_service_performance';
