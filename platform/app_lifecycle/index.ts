export {
  InMemoryAppLifecycle,
  VisibilityAppLifecycle,
  type AppLifecycle,
  type AppLifecycleState,
} from './app_lifecycle';
export { AppLifecycleScope, useAppLifecycle } from './app_lifecycle_scope';
