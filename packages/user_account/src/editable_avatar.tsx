/*
 * Shows the profile picture as a button and runs the whole change behind it: pick, upload, then
 * set the uploaded URL on the profile. Each step awaits the one before, and a failure of any of
 * them skips the rest and ends in one error bar. The picture shown comes from the image prop
 * alone, so a new one appears when the parent passes it.
 */
import { useMounted } from '@platform/foundation';
import { isPictureTooLarge } from '@velou/image_uploader';
import { useSnackBarMessenger } from '@velou/routing';
import { OrchestrationEvent } from '@velou/orchestration';
import { ErrorUi, VelouThemeAnalytics, cssColor, useTheme } from '@velou/velou_theme';
import { useState } from 'react';
import { EditProfileImage } from './images/edit_profile';
import { useUserAccountLocalizations } from './localization/user_account_localizations';
import { UserAccountAnalytics } from './user_account_analytics';
import { useUserAccountDependencies } from './user_account_dependencies';
import styles from './editable_avatar.module.css';

/** The picked picture is limited to this many pixels each way. */
export const profilePictureMaxSize = 600;
/**
 * In milliseconds.
 */
export const profilePictureErrorDuration = 3000;

/**
 * The round profile picture; a tap picks, uploads and sets a new one. A tap while an upload runs
 * starts another change.
 */
export function EditableAvatar({ image, testId }: { image: string | undefined; testId?: string }) {
  const dependencies = useUserAccountDependencies();
  const localizations = useUserAccountLocalizations();
  const messenger = useSnackBarMessenger();
  const theme = useTheme();
  const [uploading, setUploading] = useState(false);
  const mounted = useMounted();

  // Dependencies and texts are those of the render in which the tap happened, also for steps that
  // finish much later.
  const change = async () => {
    const { analyticsReporter: reporter, apiClient } = dependencies;
    reporter.reportEvent(UserAccountAnalytics.updateProfilePictureTapped);
    setUploading(true);
    try {
      const picked = await dependencies.pickImage({ maxWidth: profilePictureMaxSize, maxHeight: profilePictureMaxSize });
      // Reported as soon as the picker returns, before the check for undefined, so a cancelled
      // pick sends both this event and the cancelled one.
      reporter.reportEvent(UserAccountAnalytics.profilePictureSelected);
      if (picked === undefined) {
        reporter.reportEvent(UserAccountAnalytics.updateProfilePictureCancelled);
      } else {
        const url = await apiClient.uploadProfilePicture(picked);
        // Needs the URL from the upload. The success event and the orchestration event wait for
        // this call, so neither is sent if it fails.
        await apiClient.updateProfilePicture(url);
        reporter.reportEvent(UserAccountAnalytics.updatedProfilePicture);
        dependencies.orchestrationSink(OrchestrationEvent.profilePhotoChanged());
      }
    } catch (error) {
      reporter.reportEvent(VelouThemeAnalytics.visibleError(error));
      // The messenger was taken at the tap, so the message shows even after the avatar has gone.
      messenger.showSnackBar({
        content: <ErrorUi message={isPictureTooLarge(error) ? localizations.profilePictureTooLarge : localizations.issueUpdatingProfilePicture} />,
        backgroundColor: cssColor(theme.colorScheme.onError),
        duration: profilePictureErrorDuration,
        testId: 'profilePictureError',
      });
    }
    // Reached after success, cancelling and failure alike. The picker or upload may outlast the
    // avatar, so the state is set only while it is mounted.
    if (mounted.current) setUploading(false);
  };

  // While uploading, the spinner takes the picture's place. With an undefined or empty image the
  // circle stays empty instead of holding an img without a source.
  return (
    <button
      type="button"
      className={styles.avatar}
      data-testid={testId}
      aria-label={localizations.changeProfilePicture}
      aria-busy={uploading}
      onClick={() => void change()}
    >
      <span className={styles.circle}>
        {uploading ? (
          <span className={styles.spinner} role="progressbar" />
        ) : (
          image !== undefined && image !== '' && <img className={styles.picture} src={image} alt="" />
        )}
      </span>
      <span className={styles.badge}>
        <EditProfileImage size={16} />
      </span>
    </button>
  );
}
