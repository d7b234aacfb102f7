/*
 * Opens the pairing sheet on the navigator, with its code loaded on demand. The hook gathers what
 * the sheet needs from the calling view into a host, and its three methods pass that host to one
 * shared function, differing in the content shown first. That function loads the sheet, shows it
 * and waits for it to close. The preview draws the same component in place, without a navigator
 * route.
 */
import type { RouteObserver } from '@velou/analytics';
import type { PairingCode } from '@velou/pairing_entities';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { retryableLazy, useNavigator, type NavigatorHandle } from '@velou/routing';
import { cssColor, useTheme } from '@velou/velou_theme';
import { Suspense, useMemo } from 'react';
import type { PairingLocalizations } from './localization/pairing_localizations';
import { PairingLocalizationsScope, usePairingLocalizations } from './localization/pairing_localizations_scope';
import type { PairingContent } from './pairing_content';
import type { PairingController } from './pairing_controller';
import {
  PairingControllerProvider,
  useReadClipboardText,
  usePairingController,
  type ReadClipboardText,
} from './pairing_controller_provider';

/** The three ways into the pairing sheet; each completes when the sheet has closed. */
export interface PairingBottomSheets {
  showInviteOrPairBottomSheet(analyticsReporter: AnalyticsReporter, routeObserver: RouteObserver): Promise<void>;
  showManagePairingBottomSheet(analyticsReporter: AnalyticsReporter, routeObserver: RouteObserver): Promise<void>;
  /**
   * Without an initial code the sheet still opens on the view for entering one.
   */
  showPairingBottomSheet(
    initialPairingCode: PairingCode | undefined,
    analyticsReporter: AnalyticsReporter,
    routeObserver: RouteObserver,
  ): Promise<void>;
}

/** What the sheet takes from the view that opens it, since it is shown on the navigator above. */
export interface PairingSheetHost {
  readonly navigator: NavigatorHandle;
  readonly barrierColor: string;
  readonly controller: PairingController;
  readonly readClipboardText: ReadClipboardText;
  readonly localizations: PairingLocalizations;
}

/** Opens the sheet on `host`'s navigator; the sheet's code loads on first use. */
export async function showPairingBottomSheetOn(
  host: PairingSheetHost,
  options: {
    content: PairingContent;
    analyticsReporter: AnalyticsReporter;
    routeObserver: RouteObserver;
    initialPairingCode?: PairingCode | undefined;
  },
): Promise<void> {
  // Awaited before anything is shown, so a failed load rejects the returned promise and no sheet
  // opens.
  const { PairingBottomSheet } = await import('./pairing_bottom_sheet');
  await host.navigator.showModalBottomSheet<void>({
    isScrollControlled: true,
    barrierColor: host.barrierColor,
    testId: 'pairingBottomSheet',
    // The builder's content isn't drawn below the calling view, so context placed between the
    // navigator and that view would not reach it. The controller, clipboard reader and texts are
    // therefore provided again from the host.
    builder: (close) => (
      <PairingControllerProvider controller={host.controller} readClipboardText={host.readClipboardText}>
        <PairingLocalizationsScope localizations={host.localizations}>
          <PairingBottomSheet
            firstContent={options.content}
            initialPairingCode={options.initialPairingCode}
            analyticsReporter={options.analyticsReporter}
            routeObserver={options.routeObserver}
            close={() => close(undefined)}
          />
        </PairingLocalizationsScope>
      </PairingControllerProvider>
    ),
  });
}

/** The pairing sheet's entry points for the view that calls this. */
export function usePairingBottomSheets(): PairingBottomSheets {
  const navigator = useNavigator();
  const theme = useTheme();
  const controller = usePairingController();
  const readClipboardText = useReadClipboardText();
  const localizations = usePairingLocalizations();
  // The returned object stays the same while these five inputs do, so callers can use it as an
  // effect dependency. A sheet already open keeps the host it was opened with; a changed theme or
  // controller reaches only sheets opened through the new object.
  return useMemo(() => {
    const host: PairingSheetHost = {
      navigator,
      barrierColor: cssColor(theme.bottomSheetBarrierColor),
      controller,
      readClipboardText,
      localizations,
    };
    return {
      showInviteOrPairBottomSheet: (analyticsReporter, routeObserver) =>
        showPairingBottomSheetOn(host, { content: 'inviteOrPair', analyticsReporter, routeObserver }),
      showManagePairingBottomSheet: (analyticsReporter, routeObserver) =>
        showPairingBottomSheetOn(host, { content: 'paired', analyticsReporter, routeObserver }),
      // The one entry that passes a code on; the other two leave `initialPairingCode` undefined.
      showPairingBottomSheet: (initialPairingCode, analyticsReporter, routeObserver) =>
        showPairingBottomSheetOn(host, { content: 'enterPairingCode', initialPairingCode, analyticsReporter, routeObserver }),
    };
  }, [navigator, theme, controller, readClipboardText, localizations]);
}

/**
 * A lazy component needs a module with a `default` export, so the named export is wrapped in one.
 * It is created once at module level because a new lazy component per render would be a new type
 * to React, which would unmount the sheet and lose its state.
 */
const LazyPairingBottomSheet = retryableLazy(async () => ({ default: (await import('./pairing_bottom_sheet')).PairingBottomSheet }));

/**
 * The sheet's content drawn in place instead of on a sheet, for the component gallery. It reads
 * the controller and texts placed above it; closing does nothing.
 */
export function PairingBottomSheetPreview({
  content,
  analyticsReporter,
  routeObserver,
}: {
  content: PairingContent;
  analyticsReporter: AnalyticsReporter;
  routeObserver: RouteObserver;
}) {
  // Draws nothing until the sheet's code has loaded. No initial code is passed, so the
  // `enterPairingCode` content starts without one here.
  return (
    <Suspense fallback={null}>
      <LazyPairingBottomSheet firstContent={content} analyticsReporter={analyticsReporter} routeObserver={routeObserver} close={noClose} />
    </Suspense>
  );
}

/**
 * Kept outside the component so the sheet gets the same function on every render. Being declared
 * below its use is fine, as it is read only when the preview renders, after the module has run.
 */
const noClose = () => {};
