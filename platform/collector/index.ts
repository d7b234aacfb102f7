export {
  CollectorSender,
  defaultFlushDelayMs,
  filteredText,
  maxBatchRecords,
  maxTextLength,
  type CollectorSenderOptions,
} from './collector_sender';
export { DeferredCollectorSender, type CollectorSink } from './deferred_collector_sender';
