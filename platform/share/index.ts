export {
  BrowserShareSheet,
  InMemoryShareSheet,
  ShareFileMissingError,
  shareResultStatuses,
  type BrowserShareSheetOptions,
  type ShareResult,
  type ShareResultStatus,
  type ShareSheet,
} from './share';
