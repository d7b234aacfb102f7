/*
 * Draws the home's tile in two forms: the daily question with its countdown, and the entry to
 * conversation starters. Both sit in one frame that supplies the analytics reporter, and both read
 * retriever snapshots, the daily status for the first and the relationships for the second. The
 * daily tile starts its own retrieval, whereas in the other tile the begin button does. The
 * functions in tile_rules decide which label a button shows and what a tap leads to; the
 * components here supply them with routing, sheets, snack bars and analytics.
 */
import { DateTime, useValueListenable, useMounted } from '@platform/foundation';
import { Analytics, useAnalytics } from '@velou/analytics';
import { dailyVelouRouterToken } from '@velou/daily_velou';
import { useRetrieverSnapshot } from '@velou/data_retriever';
import { logFailure } from '@velou/error_logging';
import { usePairingBottomSheets, usePairingController } from '@velou/pairing';
import { useNavigator, useRoutingConfiguration, routerOf, useSnackBarMessenger } from '@velou/routing';
import { sparkConversationRouterToken } from '@velou/spark_conversation';
import { ResponsiveBuilder } from '@velou/responsive_layouts';
import { TimeBuilder } from '@velou/time_builder';
import type { UserProfile } from '@velou/user_entities';
import {
  BottomSheetContainer,
  BouncingHearts,
  ElevatedButton,
  ErrorUi,
  TextScaleFactorLimit,
  VelouThemeAnalytics,
  cssColor,
  cssLinearGradient,
  textClass,
  useMediaQueryData,
  useTheme,
} from '@velou/velou_theme';
import { useEffect, useState, type ReactNode } from 'react';
import { HomeAnalytics } from './analytics';
import { useHomeDependencies } from './home_dependencies';
import { DefaultCounterpartPicture, HomeIcon } from './images/home_images';
import { useHomePrivateLocalizations } from './localization/home_private_localizations';
import { beginButtonLabel, beginTap, countdownParts, showsCountdown, startButtonLabel, startDailyVelou, type TileButtonLabel } from './tile_rules';
import styles from './daily_velou_tile.module.css';

export const dailyVelouErrorSnackBarMs = 10_000;
const heartsSize = 24;

/** The shared frame of both tiles, with the record's reporter as the tile's analytics. */
function TileFrame({ children, testId }: { children?: ReactNode; testId: string }) {
  const theme = useTheme();
  // The buttons inside the frame pick this reporter up through useAnalytics, so it need not be
  // passed down through the layouts as a prop.
  const { analyticsReporter } = useHomeDependencies();
  return (
    <Analytics reporter={analyticsReporter}>
      <div className={styles.tile} style={{ background: cssLinearGradient(theme.dailyVelouTileBackground) }} data-testid={testId}>
        {children}
      </div>
    </Analytics>
  );
}

/**
 * With scaled set, the height goes through the media query's own scaling. The large layouts use
 * that for their outermost gaps only, so the space around the content varies while the spacing
 * within it stays fixed.
 */
function Gap({ height, scaled = false }: { height: number; scaled?: boolean }) {
  const media = useMediaQueryData();
  return <div style={{ height: scaled ? media.scaled(height) : height }} aria-hidden="true" />;
}

/** A round picture with a border in the canvas colour; the default partner picture without an address. */
export function Avatar({ size, url }: { size: number; url: string | undefined }) {
  // The test is for truthiness, so an empty address also gets the default picture and not a broken
  // image. The empty alt text marks the picture as decoration, which screen readers skip.
  return (
    <div className={styles.avatar} style={{ width: size, height: size }}>
      {url ? <img src={url} alt="" width={size} height={size} className={styles.avatarImage} /> : <DefaultCounterpartPicture size={size} />}
    </div>
  );
}

/** The user's picture at the left, over the partners' pictures, each offset further right. */
function PhotoStack({ size, offset, userUrl, partners }: { size: number; offset: number; userUrl: string | undefined; partners: ReadonlyArray<string | undefined> }) {
  // The stack is as wide as one picture moved right by the offset: a size of 58 with an offset of
  // 44 gives 102, leaving an overlap of 14. The user's picture comes last in the markup because
  // later siblings paint over earlier ones at the same stacking level.
  return (
    <div className={styles.photos} style={{ height: size }} data-testid="content">
      <div className={styles.stack} style={{ width: size + offset, height: size }}>
        {partners.map((url, i) => (
          <div key={i} className={styles.stacked} style={{ left: offset }}>
            <Avatar size={size} url={url} />
          </div>
        ))}
        <div className={styles.stacked} style={{ left: 0 }}>
          <Avatar size={size} url={userUrl} />
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps the height of the photo row while there is no data, so the title and the button below do
 * not jump when the pictures arrive.
 */
function EmptyPhotos({ size }: { size: number }) {
  return <div style={{ height: size }} data-testid="empty" />;
}

const avatarUrl = (profile: UserProfile | undefined) => profile?.avatar.url;

function CoupleProfilePhotos({ size, offset }: { size: number; offset: number }) {
  const { authStatus, dailyVelouController } = useHomeDependencies();
  const account = useValueListenable(authStatus).account;
  const snapshot = useRetrieverSnapshot(dailyVelouController.status);
  const status = snapshot.data;
  if (status === undefined) return <EmptyPhotos size={size} />;
  // Loaded data without partneredWith still gives a list of one undefined address, so the default
  // picture stands in for the partner. A list that is present but empty gives no partner picture
  // at all, only the user's.
  const partners = status.partneredWith === undefined ? [undefined] : status.partneredWith.map(avatarUrl);
  return <PhotoStack size={size} offset={offset} userUrl={avatarUrl(account?.profile)} partners={partners} />;
}

function SparkConvoCoupleProfilePhotos({ size, offset }: { size: number; offset: number }) {
  const { authStatus } = useHomeDependencies();
  const account = useValueListenable(authStatus).account;
  const snapshot = useRetrieverSnapshot(usePairingController().relationships);
  const data = snapshot.data;
  if (data === undefined) return <EmptyPhotos size={size} />;
  // Only the first relationship is drawn. For an empty list partner is undefined, and the optional
  // access then passes on one undefined address, which draws the default picture.
  const partner = data.relationships[0];
  return <PhotoStack size={size} offset={offset} userUrl={avatarUrl(account?.profile)} partners={[partner?.counterPartProfile.avatar.url]} />;
}

/**
 * A limit of 1 keeps the title from growing with enlarged text, since it is already the biggest
 * text on the tile. The button labels may grow up to 1.2 times and the description up to 1.5
 * times.
 */
function Title({ text }: { text: string }) {
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1}>
      <h2 className={`${styles.title} ${textClass('displayLarge')}`}>{text}</h2>
    </TextScaleFactorLimit>
  );
}

/**
 * Only the large layouts include this paragraph, and both tiles show the same text in it; they
 * differ in text style and padding.
 */
function Description({ slot, padded = false }: { slot: 'bodyLarge' | 'bodyMedium'; padded?: boolean }) {
  const texts = useHomePrivateLocalizations();
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1.5}>
      <p className={`${styles.description} ${padded ? styles.descriptionPadded : ''} ${textClass(slot)}`}>{texts.tileDescription}</p>
    </TextScaleFactorLimit>
  );
}

/** The label of START and BEGIN: the action's text, the hearts while loading, or RETRY. */
function ButtonLabel({ label, action, retry, actionKey, retryKey }: { label: TileButtonLabel; action: string; retry: string; actionKey: string; retryKey: string }) {
  // The hearts return early, so below that point the label is either the action or the retry text.
  // The test id follows the same choice, which lets a test tell the two apart without reading
  // localized words.
  const theme = useTheme();
  if (label === 'hearts') return <BouncingHearts color={theme.colorScheme.onPrimary} size={heartsSize} period={1400} />;
  const text = label === 'action' ? action : retry;
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1.2}>
      <span data-testid={label === 'action' ? actionKey : retryKey}>{text.toUpperCase()}</span>
    </TextScaleFactorLimit>
  );
}

function StartButton({ large }: { large: boolean }) {
  const texts = useHomePrivateLocalizations();
  const theme = useTheme();
  const dependencies = useHomeDependencies();
  const controller = dependencies.dailyVelouController;
  const snapshot = useRetrieverSnapshot(controller.status);
  // Covers the time between a press and the end of its work, which the snapshot alone need not
  // show. startButtonLabel receives both, so the label can depend on a running press as well as on
  // the loaded status.
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const messenger = useSnackBarMessenger();
  const configuration = useRoutingConfiguration();
  const analytics = useAnalytics();
  const sheets = usePairingBottomSheets();

  // Sets busy, then leaves the decisions to startDailyVelou, which gets every possible outcome as
  // a callback: reporting the start, showing a failed reload, opening the pairing sheet or
  // entering the question flow. Whatever path it takes, the promise it returns governs when busy
  // ends, so work that should keep the button busy has to be part of that promise.
  const onPressed = () => {
    setBusy(true);
    startDailyVelou({
      controller,
      reportStarted: () => analytics.reportEvent(HomeAnalytics.startDailyVelou),
      // A failed reload is both reported as a visible error and shown to the user. The snack bar
      // goes through the messenger and not the tile, so it does not depend on the tile's own
      // layout, and it stays for 10,000 ms unless it is hidden earlier.
      onReloadFailed: (error) => {
        analytics.reportEvent(VelouThemeAnalytics.visibleError(error));
        messenger.showSnackBar({
          behavior: 'fixed',
          backgroundColor: cssColor(theme.colorScheme.error),
          duration: dailyVelouErrorSnackBarMs,
          testId: 'DailyVelouTile.error',
          content: (
            <ErrorUi
              message={texts.dailyVelouErrorText}
              supportText={texts.dailyVelouErrorDescription}
              helpLabel={texts.dailyVelouErrorButton}
              onHelp={() => {
                // The snack bar is hidden straight away, without waiting for the support chat to
                // open. If the chat fails to open, that is only logged.
                controller.getHelp().catch((helpError: unknown) => logFailure('Failed to open the support chat', helpError));
                messenger.hideCurrentSnackBar();
              }}
            />
          ),
        });
      },
      showInviteOrPair: () => sheets.showInviteOrPairBottomSheet(dependencies.analyticsReporter, dependencies.navigatorObserver),
      startDailyVelouFlow: (conversationId, conversationSubjectType) =>
        routerOf(configuration, dailyVelouRouterToken).startDailyVelouFlow({ conversationId, conversationSubjectType }),
    })
      .catch((error: unknown) => logFailure('Failed to start the daily question', error))
      .finally(() => {
        // The press may have led away from the home before the promise settles, so the state is
        // set only while the button is still mounted. Because finally follows the catch, this runs
        // after a logged failure too, and the button does not stay busy.
        if (mounted.current) setBusy(false);
      });
  };

  return (
    <ElevatedButton onPressed={onPressed} className={large ? styles.buttonLarge : styles.buttonSmall} testId="_StartButton">
      <span className={styles.buttonRow}>
        <ButtonLabel label={startButtonLabel(snapshot, busy)} action={texts.start} retry={texts.retry} actionKey="_StartButton.start" retryKey="_StartButton.retry" />
      </span>
    </ElevatedButton>
  );
}

function SparkConvoBeginButton({ large }: { large: boolean }) {
  const texts = useHomePrivateLocalizations();
  const dependencies = useHomeDependencies();
  const pairingController = usePairingController();
  const snapshot = useRetrieverSnapshot(pairingController.relationships);
  const configuration = useRoutingConfiguration();
  const analytics = useAnalytics();
  const sheets = usePairingBottomSheets();
  // Whatever retrieve returns becomes the effect's cleanup, which React runs when the button
  // unmounts or the controller changes. The photos in the same tile read these relationships but
  // do not retrieve them, so this call serves them as well.
  useEffect(() => pairingController.retrieve(), [pairingController]);

  const onPressed = () => {
    // The tap is judged by the controller's current value and not by the snapshot of the last
    // render, so a change that has not been drawn yet still counts.
    const tap = beginTap(pairingController.relationships.value);
    switch (tap.kind) {
      // The two outcomes that open something report the tile's event first; a reload or a wait
      // reports nothing, so the event does not count taps that led nowhere.
      case 'optionSelection':
        analytics.reportEvent(HomeAnalytics.sparkConversationButton('spark_convo_tile'));
        routerOf(configuration, sparkConversationRouterToken).showSparkConversationOptionSelection(tap.relationshipId);
        return;
      case 'inviteOrPair':
        analytics.reportEvent(HomeAnalytics.sparkConversationButton('spark_convo_tile'));
        sheets
          .showInviteOrPairBottomSheet(dependencies.analyticsReporter, dependencies.navigatorObserver)
          .catch((error: unknown) => logFailure('Failed to show the pairing sheet', error));
        return;
      case 'reload':
        void pairingController.refresh();
        return;
      // The button stays pressable whatever its label shows, so a tap with nothing to act on yet
      // has to end here without any effect.
      case 'wait':
        return;
    }
  };

  return (
    <ElevatedButton onPressed={onPressed} className={large ? styles.buttonLarge : styles.buttonSmall} testId="_SparkConvoBeginButton">
      <span className={styles.buttonRow}>
        <ButtonLabel label={beginButtonLabel(snapshot)} action={texts.begin} retry={texts.retry} actionKey="_SparkConvoBeginButton.begin" retryKey="_SparkConvoBeginButton.retry" />
      </span>
    </ElevatedButton>
  );
}

/**
 * The small layout leaves out the description and shrinks the pictures from 58 to 44, with the
 * offset reduced from 44 to 32 so that they still overlap, by 12 in place of 14.
 */
function ExpandedDailyVelouTile({ large }: { large: boolean }) {
  const texts = useHomePrivateLocalizations();
  return large ? (
    <div className={styles.column} data-testid="_LargeExpandedDailyVelouTile">
      <Gap height={72} scaled />
      <CoupleProfilePhotos size={58} offset={44} />
      <Gap height={24} />
      <Title text={texts.dailyVelouTitle} />
      <Gap height={24} />
      <Description slot="bodyLarge" />
      <Gap height={24} />
      <StartButton large />
      <Gap height={56} scaled />
    </div>
  ) : (
    <div className={styles.column} data-testid="_SmallExpandedDailyVelouTile">
      <Gap height={36} />
      <CoupleProfilePhotos size={44} offset={32} />
      <Gap height={16} />
      <Title text={texts.dailyVelouTitle} />
      <Gap height={20} />
      <StartButton large={false} />
      <Gap height={28} />
    </div>
  );
}

/** The info sheet of the countdown. */
export function DailyVelouInfoBottomSheetContent({ onOkay }: { onOkay: () => void }) {
  // The content only calls onOkay and knows nothing of the navigator; whoever opens the sheet
  // decides how it closes. The text limit wraps the button as well as the paragraph.
  const texts = useHomePrivateLocalizations();
  return (
    <BottomSheetContainer testId="DailyVelouInfoBottomSheetContent">
      <TextScaleFactorLimit maxTextScaleFactor={1.5}>
        <div className={styles.sheet}>
          <Gap height={40} />
          <p className={`${styles.sheetText} ${textClass('bodyLarge')}`}>{texts.countdownInfo}</p>
          <Gap height={32} />
          <ElevatedButton onPressed={onOkay} className={styles.okay} testId="DailyVelouInfoBottomSheetContent.okay">
            {texts.okay}
          </ElevatedButton>
        </div>
      </TextScaleFactorLimit>
    </BottomSheetContainer>
  );
}

/**
 * Holds no clock of its own: the hours and minutes come in as props, and the tile passes new ones
 * when it redraws. The polite live region lets screen readers announce a changed value without
 * interrupting other speech.
 */
function CountDownTimer({ hours, minutes }: { hours: number; minutes: number }) {
  const texts = useHomePrivateLocalizations();
  const navigator = useNavigator();
  const theme = useTheme();
  // The catch turns a failed sheet into a log entry, so the click handler can drop the promise
  // without leaving a rejection unhandled.
  const showInfo = () =>
    navigator
      .showModalBottomSheet<void>({
        name: 'Countdown Info',
        isScrollControlled: true,
        barrierColor: cssColor(theme.bottomSheetBarrierColor),
        testId: 'countdownInfoSheet',
        builder: (close) => <DailyVelouInfoBottomSheetContent onOkay={() => close(undefined)} />,
      })
      .catch((error: unknown) => logFailure('Failed to show the countdown info', error));
  return (
    <div className={styles.countdown} data-testid="_CountDownTimer">
      <p className={styles.countdownLine} aria-live="polite">
        <span className={textClass('displaySmall')}>{hours}</span>
        <span className={textClass('bodyMedium')}>{texts.hoursUnit}</span>
        <span className={textClass('displaySmall')}>{minutes}</span>
        <span className={textClass('bodyMedium')}>{texts.minutesUnit}</span>
      </p>
      <button type="button" className={styles.infoButton} onClick={() => void showInfo()} data-testid="infoButton" aria-label={texts.countdownInfoButton}>
        <HomeIcon name="info" size={28} />
      </button>
    </div>
  );
}

/** Cross-fades whenever the key changes. */
function Switcher({ switchKey, children }: { switchKey: string; children?: ReactNode }) {
  // A different key makes React remove the old element and mount a fresh one, along with all state
  // below it. The key therefore has to stay the same across redraws of one view; if it changed
  // with the time, the start button would lose its busy state in the middle of a press.
  return (
    <div key={switchKey} className={styles.switcher}>
      {children}
    </div>
  );
}

/** Today's question with START, or the countdown to the next one once the couple has answered. */
export function DailyVelouTile() {
  const { dailyVelouController } = useHomeDependencies();
  // As in the begin button, the value returned by retrieve serves as the cleanup. The photos and
  // the start button read the same status, so this one call at the top of the tile serves both,
  // and they need no retrieval of their own.
  useEffect(() => dailyVelouController.retrieve(), [dailyVelouController]);
  const snapshot = useRetrieverSnapshot(dailyVelouController.status);
  const status = snapshot.data;
  return (
    <TileFrame testId="DailyVelouTile">
      <TimeBuilder
        compute={(now: DateTime) => Math.floor(now.millisecondsSinceEpoch / 1000) % 60}
        builder={() => {
          // The compute function above reduces the time to the second within the minute, for
          // example 125,000 ms to 125 and then to 5, so its result differs from one second to the
          // next but cannot tell the full time. The clock is read again here, once, so that the
          // check and the remaining time are based on the same moment.
          const now = DateTime.now();
          // The check also narrows the status, which is undefined before the first load, so
          // readyTime can be read in the branch.
          if (showsCountdown(status, now)) {
            return (
              <Switcher switchKey="countdown">
                <CountDownTimer {...countdownParts(status.readyTime, now)} />
              </Switcher>
            );
          }
          // A status that has not loaded also ends up here: the photos then keep an empty place
          // and the button takes its label from the snapshot. Both sizes share one key, so the key
          // does not change with the layout.
          return (
            <Switcher switchKey="question">
              <ResponsiveBuilder small={() => <ExpandedDailyVelouTile large={false} />} regular={() => <ExpandedDailyVelouTile large />} />
            </Switcher>
          );
        }}
      />
    </TileFrame>
  );
}

/** The entry to conversation starters with BEGIN. */
export function SparkConversationTile() {
  // Nothing here depends on the time, so this tile needs neither the time builder nor the
  // switcher. It relies on its begin button to retrieve the relationships; a layout without that
  // button would have to retrieve them itself.
  const texts = useHomePrivateLocalizations();
  return (
    <TileFrame testId="SparkConversationTile">
      <ResponsiveBuilder
        small={() => (
          <div className={styles.column} data-testid="_SmallSparkConversationTile">
            <Gap height={36} />
            <SparkConvoCoupleProfilePhotos size={44} offset={32} />
            <Gap height={16} />
            <Title text={texts.sparkConvoTitle} />
            <Gap height={20} />
            <SparkConvoBeginButton large={false} />
            <Gap height={28} />
          </div>
        )}
        regular={() => (
          <div className={styles.column} data-testid="_LargeSparkConversationTile">
            <Gap height={46} scaled />
            <SparkConvoCoupleProfilePhotos size={58} offset={44} />
            <Gap height={16} />
            <Title text={texts.sparkConvoTitle} />
            <Gap height={20} />
            <Description slot="bodyMedium" padded />
            <Gap height={20} />
            <SparkConvoBeginButton large />
            <Gap height={46} scaled />
          </div>
        )}
      />
    </TileFrame>
  );
}
