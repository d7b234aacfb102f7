/*
 * Builds the signed-in profile: the avatar, the moments card and a list of option rows. The rows
 * are put together on each render, and the relationship, the remote configuration and the debug
 * switch decide about the optional ones. Most taps report an analytics event and then navigate,
 * open a sheet, launch a link or sign out. Handlers don't await the promises they start but log
 * their rejections, since a tap has no caller to pass them to.
 */
import { useShowDebugFeature } from '@velou/debug';
import { logFailure } from '@velou/error_logging';
import { usePairingBottomSheets } from '@velou/pairing';
import type { AnalyticEvent } from '@velou/platform_analytics';
import { useRemoteConfiguration, useRemoteConfigurationValues } from '@velou/remote_config';
import { useRetrieverSnapshot } from '@velou/data_retriever';
import { EditableAvatar } from '@velou/user_account';
import { StackedInkWell, VelouSliverAppBar, textClass } from '@velou/velou_theme';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { useShowFeedbackBottomSheet } from './feedback_bottom_sheet';
import {
  DebugImage,
  DeleteAccountImage,
  GiveFeedbackImage,
  InstagramImage,
  ManagePairingImage,
  NotificationPreferencesImage,
  PersonalInfoImage,
  PrivacyPolicyImage,
  QuestionPersonalizationImage,
  ShareImage,
  SignOutImage,
  TermsOfUseImage,
  TiktokImage,
  TwitterImage,
  WhatsNewImage,
} from './images/profile_images';
import { useUserProfilePrivateLocalizations } from './localization/user_profile_private_localizations';
import { MomentsCard } from './moments_card';
import { profileLinks } from './profile_links';
import { useSettingsRouter } from './settings_router';
import { UserProfileAnalytics } from './user_profile_analytics';
import { useUserProfileDependencies } from './user_profile_dependencies';
import styles from './profile_tab_content.module.css';


/**
 * The id becomes the row's React key and part of its test id, so it has to be unique in the list.
 */
interface Option {
  readonly id: string;
  readonly label: string;
  /**
   * The component itself, not an element, so that the row can set size and class.
   */
  readonly image: ComponentType<{ size: number; className?: string }>;
  readonly onTap: () => void;
  readonly trailing?: ReactNode;
}

/**
 * The plain string marks a divider; comparing with it narrows what is left to Option.
 */
type Row = Option | 'divider';

/** The signed-in profile: photo, moments and the options. */
export function SignedInProfile({ avatarUrl }: { avatarUrl: string | undefined }) {
  const dependencies = useUserProfileDependencies();
  const { pairingController, analyticsReporter, routeObserver, launchUrl, apiClient } = dependencies;
  const texts = useUserProfilePrivateLocalizations();
  const config = useRemoteConfiguration();
  // The link is read at the tap, so this lookup does not re-render the tab.
  const unsubscribedConfig = useRemoteConfigurationValues({ listen: false });
  const showDebugFeature = useShowDebugFeature();
  const settingsRouter = useSettingsRouter();
  const sheets = usePairingBottomSheets();
  const showFeedback = useShowFeedbackBottomSheet();
  const relationships = useRetrieverSnapshot(pairingController.relationships).data;
  // The first relationship is the one used. Missing data and an empty list both give undefined.
  const relationship = relationships?.relationships[0];

  // Runs on mount and again if the controller is replaced. The arrow passes on what retrieve
  // returns, and React takes a returned function as the clean-up, so the return type matters here.
  useEffect(() => pairingController.retrieve(), [pairingController]);

  // Wraps an action into a tap handler. The event goes out first, so it is reported even when the
  // action throws or there is no settings router to navigate with.
  const report = (event: AnalyticEvent, action: () => void) => () => {
    analyticsReporter.reportEvent(event);
    action();
  };
  const open = (url: string) => {
    launchUrl(url).catch((error: unknown) => logFailure('Failed to open a profile link', error));
  };
  const doNothing = () => {};

  // Array order is screen order, so an optional row is pushed at its own place in the sequence.
  const rows: Row[] = [
    {
      id: 'personalInfo',
      label: texts.personalInfo,
      image: PersonalInfoImage,
      onTap: report(UserProfileAnalytics.viewPersonalInfo, () => settingsRouter?.goToPersonalInfoSettings()),
    },
    {
      id: 'managePairing',
      label: texts.managePairing,
      image: ManagePairingImage,
      onTap: report(UserProfileAnalytics.managePairing, () => {
        // Read at the tap, not during the render, so the choice follows the pairing state of that
        // moment.
        const shown = pairingController.inRelationship
          ? sheets.showManagePairingBottomSheet(analyticsReporter, routeObserver)
          : sheets.showInviteOrPairBottomSheet(analyticsReporter, routeObserver);
        shown.catch((error: unknown) => logFailure('Failed to show the pairing sheet', error));
      }),
    },
  ];
  if (relationship !== undefined) {
    // The target screen needs a relationship id, so without a relationship there is no row. The
    // handler keeps the id from this render.
    rows.push({
      id: 'questionPersonalization',
      label: texts.questionPersonalization,
      image: QuestionPersonalizationImage,
      onTap: report(UserProfileAnalytics.questionPersonalization, () => settingsRouter?.goToPromptPersonalization(relationship.id)),
    });
  }
  rows.push(
    {
      id: 'notificationPreferences',
      label: texts.notificationPreferences,
      image: NotificationPreferencesImage,
      onTap: report(UserProfileAnalytics.notificationSettings, () => settingsRouter?.goToNotificationSettings()),
    },
    'divider',
  );
  if (dependencies.isAppSharingEnabled(config)) {
    rows.push({ id: 'enterGiveaway', label: texts.enterGiveaway, image: ShareImage, onTap: doNothing });
  }
  rows.push(
    {
      id: 'giveFeedback',
      label: texts.giveFeedback,
      image: GiveFeedbackImage,
      trailing: <span className={`${textClass('labelSmall')} ${styles.badge}`}>{texts.weLoveThis}</span>,
      onTap: report(UserProfileAnalytics.giveFeedback, () => {
        // Catches a failure to show the sheet; failures of the options inside it are logged by the
        // sheet's own code.
        showFeedback().catch((error: unknown) => logFailure('Failed to show the feedback sheet', error));
      }),
    },
    {
      id: 'seeWhatsNew',
      label: texts.seeWhatsNew,
      image: WhatsNewImage,
      onTap: report(UserProfileAnalytics.seeWhatsNew, () => open(dependencies.whatsNewLink(unsubscribedConfig))),
    },
    'divider',
    { id: 'tiktok', label: texts.followOnTiktok, image: TiktokImage, onTap: report(UserProfileAnalytics.tiktok, () => open(profileLinks.tiktok)) },
    {
      id: 'instagram',
      label: texts.followOnInstagram,
      image: InstagramImage,
      onTap: report(UserProfileAnalytics.instagram, () => open(profileLinks.instagram)),
    },
    { id: 'twitter', label: texts.followOnTwitter, image: TwitterImage, onTap: report(UserProfileAnalytics.twitter, () => open(profileLinks.twitter)) },
    'divider',
  );
  if (showDebugFeature) {
    // Not wrapped in report, so this tap sends no event from here.
    rows.push({ id: 'debugMenu', label: texts.debugMenu, image: DebugImage, onTap: () => settingsRouter?.goToDebugMenu() });
  }
  rows.push(
    {
      id: 'privacyPolicy',
      label: texts.privacyPolicy,
      image: PrivacyPolicyImage,
      onTap: report(UserProfileAnalytics.privacyPolicy, () => open(profileLinks.privacyPolicy)),
    },
    {
      id: 'termsOfUse',
      label: texts.termsOfUse,
      image: TermsOfUseImage,
      onTap: report(UserProfileAnalytics.termsOfUse, () => open(profileLinks.termsOfUse)),
    },
    {
      id: 'signOut',
      label: texts.signOut,
      image: SignOutImage,
      // Not awaited: the app leaves the signed-in screens when the auth state changes.
      onTap: report(UserProfileAnalytics.signOut, () => {
        apiClient.signOut().catch((error: unknown) => logFailure('Failed to sign out', error));
      }),
    },
  );
  if (dependencies.isDeleteAccountEnabled(config)) {
    rows.push({ id: 'deleteAccount', label: texts.deleteAccount, image: DeleteAccountImage, onTap: doNothing });
  }

  // Numbers the dividers for their keys, divider0 to divider2. It restarts at 0 with each render,
  // and the optional rows bring no dividers, so the keys stay the same from one render to the
  // next.
  let dividers = 0;
  return (
    <div className={styles.scrollView} data-testid="profileTab">
      <VelouSliverAppBar toolbarHeight={0} />
      <div className={styles.avatar}>
        <EditableAvatar image={avatarUrl} testId="avatar" />
      </div>
      <div className={styles.moments}>
        <MomentsCard />
      </div>
      <div className={styles.options}>
        {rows.map((row) => (row === 'divider' ? <SliverDivider key={`divider${dividers++}`} /> : <SettingsOption key={row.id} option={row} />))}
      </div>
    </div>
  );
}

/** One option row, tappable across its whole width. */
function SettingsOption({ option }: { option: Option }) {
  // JSX takes a lowercase tag for an HTML element, so the component gets a capitalised name. It
  // hides the browser's global Image inside this function.
  const Image = option.image;
  return (
    <StackedInkWell onTap={option.onTap} testId={`profileOption.${option.id}`} className={styles.option}>
      <div className={styles.optionRow}>
        <Image size={24} className={styles.optionIcon} />
        <span className={`${textClass('bodyLarge')} ${styles.optionLabel}`}>{option.label}</span>
        {option.trailing}
      </div>
    </StackedInkWell>
  );
}

function SliverDivider() {
  return (
    <div className={styles.divider} role="separator">
      <div className={styles.dividerLine} />
    </div>
  );
}
