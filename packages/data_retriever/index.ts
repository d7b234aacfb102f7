export { AsyncSnapshot, connectionStates, type ConnectionState } from './src/async_snapshot';
export {
  DataRetriever,
  PagedDataRetriever,
  nextPageFailureHint,
  refreshFailureHint,
  retrieverLogger,
  type PagedDataRetrieverOptions,
  type RetrieverLogError,
} from './src/data_retriever';
export { useRetrieverSnapshot } from './src/use_retriever_snapshot';
