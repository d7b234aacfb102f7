import { retryableLazy } from '@velou/routing';
import { useValueListenable } from '@platform/foundation';
import { BouncingHearts, cssColor, useTheme } from '@velou/velou_theme';
import { Suspense } from 'react';
import { useHomeDependencies } from './home_dependencies';

// The home's views load on first use, outside the app's initial code.
const loadHomeScaffold = () => import('./home_scaffold');
const HomeScaffold = retryableLazy(async () => ({ default: (await loadHomeScaffold()).HomeScaffold }));

/**
 * Starts loading the home's views ahead of their first use. A failed load is not reported here: the
 * home's own load, when it comes, tries again and shows its failure.
 */
export function preloadHome(): void {
  loadHomeScaffold().catch(() => undefined);
}

function Loading() {
  const theme = useTheme();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <BouncingHearts color={theme.primaryColor} size={40} />
    </div>
  );
}

/** The Home tab: the home list while a user is signed in, else nothing, on the canvas colour. */
export function Home() {
  const theme = useTheme();
  const { authStatus } = useHomeDependencies();
  const signedIn = useValueListenable(authStatus).account !== undefined;
  return (
    <div style={{ position: 'absolute', inset: 0, background: cssColor(theme.canvasColor) }} data-testid="HomeScreen">
      {signedIn && (
        <Suspense fallback={<Loading />}>
          <HomeScaffold />
        </Suspense>
      )}
    </div>
  );
}
