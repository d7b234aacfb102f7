/*
 * Lays out the home's pill buttons and connects each to its event and its destination. The remote
 * configuration decides which pills appear and the screen width how they split into rows; both
 * rules answer with action names. Those names then key three tables, for the look, the label and
 * the press handler, and a pill is put together from its entries. The relationships snapshot
 * supplies the ids that the handlers pass to other areas' routers.
 */
import { useAnalytics } from '@velou/analytics';
import { useRetrieverSnapshot } from '@velou/data_retriever';
import { logFailure } from '@velou/error_logging';
import { memoriesRouterToken } from '@velou/memories';
import { usePairingBottomSheets, usePairingController } from '@velou/pairing';
import { useRemoteConfiguration } from '@velou/remote_config';
import { routerOf, useRoutingConfiguration } from '@velou/routing';
import { sparkConversationRouterToken } from '@velou/spark_conversation';
import { cssColor, textClass, useMediaQueryData, type Color } from '@velou/velou_theme';
import { wellnessRouterToken } from '@velou/wellness';
import { actionIds, actionRows, shownActions, type HomeActionName } from './action_rules';
import { HomeAnalytics } from './analytics';
import { useHomeDependencies } from './home_dependencies';
import { ActionIcon, type ActionIconName } from './images/home_images';
import { useHomePrivateLocalizations } from './localization/home_private_localizations';
import styles from './home_actions.module.css';

/**
 * The Record type requires an entry for every action name, so a new action does not compile until
 * it has a look here and a label and a handler in the tables below.
 */
const pillLook: Readonly<Record<HomeActionName, { color: Color; icon: ActionIconName }>> = {
  addPictureMemory: { color: 0xfffb8106, icon: 'action_picture_memory' },
  addTextMemory: { color: 0xff8a6d8f, icon: 'action_text_memory' },
  sparkConvo: { color: 0xfffaae01, icon: 'action_spark_convo' },
  wellnessCheck: { color: 0xff9fb798, icon: 'action_wellness_check' },
};

/**
 * Knows nothing of the actions: its caller supplies the text, look and handler, and the action's
 * name serves as the test id.
 */
export function PillButton({ label, color, icon, onPressed, testId }: { label: string; color: Color; icon: ActionIconName; onPressed: () => void; testId: string }) {
  return (
    <button type="button" className={styles.pill} onClick={onPressed} data-testid={testId}>
      <span className={styles.pillIcon} style={{ background: cssColor(color) }}>
        <ActionIcon name={icon} />
      </span>
      <span className={`${styles.pillLabel} ${textClass('bodyMedium')}`}>{label}</span>
    </button>
  );
}

/** The pills under the tile: a memory, a love note, a conversation starter (with the legacy daily question) and the wellness check. */
export function HomeActions({ testId = 'home_actions' }: { testId?: string }) {
  const texts = useHomePrivateLocalizations();
  const dependencies = useHomeDependencies();
  const config = useRemoteConfiguration();
  const pairingController = usePairingController();
  const snapshot = useRetrieverSnapshot(pairingController.relationships);
  const configuration = useRoutingConfiguration();
  const analytics = useAnalytics();
  const sheets = usePairingBottomSheets();
  const width = useMediaQueryData().size.width;
  // The snapshot's data may still be undefined, and so may the ids taken from it. The memory, love
  // note and wellness routes receive relationshipId as it is; only the conversation starter checks
  // it first.
  const { userId, relationshipId, hasRelationship } = actionIds(snapshot.data);
  // Read once per render and used for both the label and the event, so the reported cta matches
  // the text the user tapped.
  const ctaText = dependencies.sparkConvoCtaText(config);

  const labels: Readonly<Record<HomeActionName, string>> = {
    addPictureMemory: texts.pictureMemory,
    addTextMemory: texts.textMemory,
    sparkConvo: ctaText,
    wellnessCheck: texts.wellnessCheck,
  };
  // The handlers are rebuilt on each render and so use the ids and texts of the last drawn state.
  // Each one reports its event before it opens anything.
  const press: Readonly<Record<HomeActionName, () => void>> = {
    addPictureMemory: () => {
      analytics.reportEvent(HomeAnalytics.addMemory);
      routerOf(configuration, memoriesRouterToken).createMemory(relationshipId);
    },
    addTextMemory: () => {
      analytics.reportEvent(HomeAnalytics.sendLoveNote);
      routerOf(configuration, memoriesRouterToken).sendLoveNote(relationshipId);
    },
    sparkConvo: () => {
      analytics.reportEvent(HomeAnalytics.sparkConversationButton(ctaText));
      // The second test narrows the id to a defined value for the router. If either test fails,
      // the pairing sheet opens instead, because the option selection needs a relationship to work
      // with.
      if (hasRelationship && relationshipId !== undefined) {
        routerOf(configuration, sparkConversationRouterToken).showSparkConversationOptionSelection(relationshipId);
      } else {
        sheets
          .showInviteOrPairBottomSheet(dependencies.analyticsReporter, dependencies.navigatorObserver)
          .catch((error: unknown) => logFailure('Failed to show the pairing sheet', error));
      }
    },
    wellnessCheck: () => {
      analytics.reportEvent(HomeAnalytics.wellnessCheckButton);
      routerOf(configuration, wellnessRouterToken).startWellnessCheck(relationshipId, userId);
    },
  };

  // The legacy flag picks the names first, and the width then splits them into rows. Pills are
  // keyed by name, so a name may occur only once within a row.
  const rows = actionRows(shownActions(dependencies.useLegacyDailyVelou(config)), width);
  return (
    <div className={styles.actions} data-testid={testId}>
      <div className={styles.rows}>
        {rows.map((row, i) => (
          <div key={i} className={styles.row}>
            {row.map((name) => (
              <PillButton key={name} label={labels[name]} color={pillLook[name].color} icon={pillLook[name].icon} onPressed={press[name]} testId={name} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
