export { AsyncSnapshot } from './src/async_snapshot';
export { DataRetriever, PagedDataRetriever, retrieverLogger } from './src/data_retriever';
export { useRetrieverSnapshot } from './src/use_retriever_snapshot';
