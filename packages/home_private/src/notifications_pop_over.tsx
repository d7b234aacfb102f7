/*
 * Wraps the home's content in a pop-over layer whose banner asks the user to enable notifications.
 * Visibility is derived on each render from the controller's permission status and a local
 * dismissed flag, and is also passed to `builder` so the content can adapt. Both buttons report an
 * event and set the flag; enabling then requests the permission.
 */
import { useValueListenable } from '@platform/foundation';
import { logFailure } from '@velou/error_logging';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { HomeAnalytics } from './analytics';
import { useHomeDependencies } from './home_dependencies';
import { useHomePrivateLocalizations } from './localization/home_private_localizations';
import { PopOverLayer, TopPopOver } from './top_pop_over';

/** Asks for notifications while the system has not been asked; DISMISS or ENABLE hide it for this home's life. */
export function NotificationsPopOverPresenter({ builder }: { builder: (notificationsBannerShown: boolean) => ReactNode }) {
  const texts = useHomePrivateLocalizations();
  const { notificationsController, analyticsReporter } = useHomeDependencies();
  const permissionStatus = notificationsController.permissionStatus;
  const status = useValueListenable(permissionStatus);
  const [dismissed, setDismissed] = useState(false);
  // A ref survives renders without causing one, so the presented event is reported once per mount
  // even if the banner hides and shows again.
  const presentedReported = useRef(false);
  const show = status === 'unknown' && !dismissed;

  useEffect(() => {
    if (show && !presentedReported.current) {
      presentedReported.current = true;
      analyticsReporter.reportEvent(HomeAnalytics.notificationsPopOverPresented);
    }
  }, [show, analyticsReporter]);

  const banner = (
    <TopPopOver
      message={texts.worksBestWithNotifications}
      actionLabel={texts.enable}
      onDismiss={() => {
        analyticsReporter.reportEvent(HomeAnalytics.dismissNotificationsTapped);
        setDismissed(true);
      }}
      onAction={() => {
        analyticsReporter.reportEvent(HomeAnalytics.enableNotificationsTapped);
        // Set before the request is answered, so the banner stays hidden even if the request fails
        // and the status remains `unknown`.
        setDismissed(true);
        notificationsController.requestPermission().catch((error: unknown) => logFailure('Failed to ask for notifications', error));
      }}
    />
  );
  return (
    <PopOverLayer shown={show} banner={banner} testId="NotificationsPopOver">
      {builder(show)}
    </PopOverLayer>
  );
}
