export { FirebaseDynamicLinkRetriever } from './src/firebase_dynamic_link_retriever';
export {
  DeepLinkHandler,
  utmParameterKeys,
  type DeepLinkHandlerProps,
  type RouteInformationHandler,
} from './src/deep_link_handler';
