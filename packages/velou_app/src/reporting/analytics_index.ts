export {
  AmplitudeReporter,
  appAmplitudePrefixMap,
  createBaseAnalyticsReporter,
  mergeAmplitudePrefixes,
  type AmplitudePrefixTable,
  type AnalyticsSinks,
} from './amplitude_reporting';
