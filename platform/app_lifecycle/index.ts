export {
  InMemoryAppLifecycle,
  VisibilityAppLifecycle,
  appLifecycleStates,
  type AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
  type VisibilityDocument,
} from './app_lifecycle';
export { AppLifecycleScope, useAppLifecycle } from './app_lifecycle_scope';
