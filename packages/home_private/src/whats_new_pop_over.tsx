/*
 * Wraps the home's content in a layer that can carry the what's-new banner, and reports to
 * analytics when that banner falls due. The controller from context decides whether it is due. Its
 * visible flag drives both the rendering and the reporting effect, and the two buttons report
 * their event before they call back into the controller, which then lowers the flag.
 */
import { useValueListenable } from '@platform/foundation';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { usePageRoute } from '@velou/routing';
import { useEffect, useRef, type ReactNode } from 'react';
import { HomeAnalytics } from './analytics';
import { useHomePrivateLocalizations } from './localization/home_private_localizations';
import { PopOverLayer, TopPopOver } from './top_pop_over';
import { useWhatsNewController } from './whats_new_controller';

/** Announces a new version's features, under the notifications banner while that one shows. */
export function WhatsNewPresenter({ notificationsBannerShown, analyticsReporter, children }: { notificationsBannerShown: boolean; analyticsReporter: AnalyticsReporter; children?: ReactNode }) {
  const texts = useHomePrivateLocalizations();
  const controller = useWhatsNewController();
  const visible = useValueListenable(controller.visible);
  const route = usePageRoute();
  const presentedReported = useRef(false);

  // Reported once per presenter, while the home's page is on top, whether or not the notifications banner covers it.
  useEffect(() => {
    const maybeReportWhatsNewPresented = () => {
      // The ref outlives a change of controller, so a later version gets no second report from the
      // same presenter. An undefined route counts as not on top.
      if (presentedReported.current || !controller.visible.value || route?.isCurrent !== true) return;
      presentedReported.current = true;
      analyticsReporter.reportEvent(HomeAnalytics.whatsNewPresented(controller.version));
    };
    // Listening comes first, then one direct call: the listener hears only later changes, and the
    // flag may already be true.
    controller.visible.addListener(maybeReportWhatsNewPresented);
    maybeReportWhatsNewPresented();
    return () => controller.visible.removeListener(maybeReportWhatsNewPresented);
  }, [controller, route, analyticsReporter]);

  const banner = (
    <TopPopOver
      message={texts.newFeatures}
      actionLabel={texts.whatsNew}
      onAction={() => {
        analyticsReporter.reportEvent(HomeAnalytics.seeWhatsNew);
        controller.showWhatsNew();
      }}
      onDismiss={() => {
        analyticsReporter.reportEvent(HomeAnalytics.dismissWhatsNew);
        controller.dismissWhatsNewPopup();
      }}
    />
  );
  // The notifications banner only covers this one; nothing is dismissed, so it appears once the
  // other goes.
  return (
    <PopOverLayer shown={visible && !notificationsBannerShown} banner={banner} testId="WhatsNewPopup">
      {children}
    </PopOverLayer>
  );
}
