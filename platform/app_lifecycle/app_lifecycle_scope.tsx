import { createContext, useContext, type ReactNode } from 'react';
import { VisibilityAppLifecycle, type AppLifecycle } from './app_lifecycle';

const AppLifecycleContext = createContext<AppLifecycle | undefined>(undefined);

let pageLifecycle: AppLifecycle | undefined;

/** Places the app's lifecycle for the screens below; without one they follow the page's visibility. */
export function AppLifecycleScope({ lifecycle, children }: { lifecycle: AppLifecycle; children?: ReactNode }) {
  return <AppLifecycleContext.Provider value={lifecycle}>{children}</AppLifecycleContext.Provider>;
}

export function useAppLifecycle(): AppLifecycle {
  const placed = useContext(AppLifecycleContext);
  if (placed) return placed;
  pageLifecycle ??= new VisibilityAppLifecycle();
  return pageLifecycle;
}
