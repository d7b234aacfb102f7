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
  type CollectorFacility,
  type CollectorSenderOptions,
  type DropReason,
} from './collector_sender';
