export {
  CollectorSender,
  collectorFacilities,
  collectorPath,
  defaultFlushDelayMs,
  filteredText,
  maxBatchBytes,
  maxBatchRecords,
  maxBeaconBytes,
  maxQueuedRecords,
  maxTextLength,
  type CollectorFacility,
  type CollectorSenderOptions,
  type DropReason,
} from './collector_sender';
export { DeferredCollectorSender, type CollectorSink } from './deferred_collector_sender';
