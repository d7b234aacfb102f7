export { FirebaseDynamicLinkRetriever } from './src/firebase_dynamic_link_retriever';
export { DeepLinkHandler } from './src/deep_link_handler';
