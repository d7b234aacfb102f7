/*
 * Shows the theme, the shared widgets and the sample screens on one page, with a toolbar for
 * width, language and platform. The root component holds these settings as state, derives the
 * theme, texts and frame width from them, and passes everything down through one context. The
 * navigator's page objects are module constants, so they pick up changes by reading that context
 * rather than through props. Analytics events reported by the sections go to one reporter, which
 * feeds them back into state for the log at the bottom. A second page can be opened on top, so
 * that back navigation has something to act on.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Analytics } from '@velou/analytics';
import { KillScreen, KillScreenLocalizations, KillScreenLocalizationsScope, killScreenConfigKeys } from '@velou/kill_screen';
import { InMemoryRemoteConfigData, RemoteConfiguration, type ConfigValue } from '@velou/remote_config';
import { AsyncSnapshot } from '@velou/data_retriever';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { ValueNotifier } from '@platform/foundation';
import { ConstrainMaxWidth, ResponsiveBuilder } from '@velou/responsive_layouts';
import { Navigator, NavigatorKey, SingleDomainMaterialPage, ValueKey, routerKey, useNavigator } from '@velou/routing';
import { StyledToken, StyledTokenizedText } from '@velou/styled_tokenized_text';
import { TimeBuilder } from '@velou/time_builder';
import {
  BorderRadius,
  BottomSheetContainer,
  BouncingHearts,
  ElevatedButton,
  ErrorUi,
  FailedToLoad,
  GradientBox,
  HeaderElevationBuilder,
  LoadNextPageNearScrollExtent,
  LoadingContentError,
  MediaQuery,
  NavigatorBackNavigationScope,
  OutlinedButton,
  PictureCard,
  ProgressButton,
  QuotedTextCard,
  QuotedTextCardSmall,
  ScrollControllerBuilder,
  TextButton,
  TextScaleFactorLimit,
  VelouBackButton,
  VelouMediaQueryData,
  VelouSliverAppBar,
  VelouTextStyle,
  VelouTheme,
  VelouThemeLocalizations,
  VelouThemeLocalizationsScope,
  appTheme,
  cssColor,
  elevationShadow,
  showConfirmationDialog,
  textClass,
  textThemeSlots,
  useTheme,
  type TargetPlatform,
  type ThemeData,
} from '@velou/velou_theme';
import { ConversationGallery } from './conversation_gallery';
import { CategoryTilesSections } from './category_tiles';
import { galleryTexts, type GalleryTexts } from './gallery_texts';
import { HillsPicture } from './illustration';
import { MemoryPictures } from './memory_pictures';
import { SharingGallery } from './sharing_gallery';
import { MemoriesScreens } from './memories_screens';
import { PairingSheets } from './pairing_gallery';
import { ProfileParts } from './profile_parts';
import { SparkConversationGallery } from './spark_conversation_gallery';
import { DailyVelouGallery } from './daily_velou_gallery';
import { SparkSeriesGallery } from './spark_series_gallery';
import { SettingsPagesSection } from './settings_pages';
import { OnboardingPagesSection } from './onboarding_pages';
import { ScrapbookGallery } from './scrapbook_gallery';
import { QuestionPersonalizationSection } from './question_personalization';
import { AccountCreationGallery } from './account_creation_gallery';
import styles from './gallery.module.css';

type Language = 'en' | 'es';
/**
 * "window" follows the browser window; the others are pixel widths kept as text, since they double
 * as values of the select and of the URL parameter.
 */
const widths = ['window', '320', '375', '1024'] as const;

/**
 * Takes the starting settings from the query string, for example ?width=375&lang=es&platform=iOS.
 * Anything missing or unknown falls back to the window's width, English and Android. The platform
 * match is case-sensitive, so "ios" gives Android.
 */
function readParams() {
  const params = new URLSearchParams(window.location.search);
  const width = params.get('width') ?? 'window';
  return {
    width: (widths as readonly string[]).includes(width) ? width : 'window',
    language: (params.get('lang') === 'es' ? 'es' : 'en') as Language,
    platform: (params.get('platform') === 'iOS' ? 'iOS' : 'android') as TargetPlatform,
  };
}

/**
 * Kept outside the hook so that its identity is stable; a function made anew in each render would
 * have React unsubscribe and subscribe again every time.
 */
function subscribeWindow(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * The snapshot is text because React compares snapshots with Object.is. An object built on each
 * read would never equal the previous one and would keep the component rendering; equal sizes give
 * equal strings.
 */
function useWindowSize() {
  const key = useSyncExternalStore(subscribeWindow, () => `${window.innerWidth}x${window.innerHeight}`);
  // "1280x720" splits into 1280 and 720. The fallbacks satisfy the type checker, as the snapshot
  // always has both parts.
  const [w = '375', h = '812'] = key.split('x');
  return { width: Number(w), height: Number(h) };
}

/**
 * The title is used twice, as the visible heading and as the accessible name of the region, so
 * titles should differ between sections.
 */
function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={`${styles.sectionTitle} ${textClass('headlineSmall')}`}>{title}</h2>
      {children}
    </section>
  );
}

function Palette({ theme, t }: { theme: ThemeData; t: GalleryTexts }) {
  const c = theme.colorScheme;
  // Read from the theme in use, so the swatches follow the platform choice wherever the themes
  // differ. The names are also React keys and have to stay unique.
  const colours: [string, number][] = [
    ['primary', c.primary],
    ['primaryContainer', c.primaryContainer],
    ['error', c.error],
    ['surface', c.surface],
    ['hint', theme.hintColor],
    ['shadow', theme.shadowColor],
    ['divider', theme.dividerColor],
    ['disabled', theme.disabledColor],
    ['primary 5%', theme.primaryColorFivePercent],
    ['primary 10%', theme.primaryColorTenPercent],
    ['barrier', theme.bottomSheetBarrierColor],
    ['composeResponse', theme.composeResponseBackground],
    ['iconButton', theme.iconButtonBackgroundColor],
    ['onboardingProgress', theme.onboardingProgressIndicatorColor],
    ['recentlyAdded', theme.recentlyAddedBackground],
    ['sparkConvoOption', theme.sparkConvoOptionImageBackground],
  ];
  return (
    <Section title={t.palette}>
      <div className={styles.swatches}>
        {colours.map(([name, value]) => (
          <div key={name} className={styles.swatch}>
            <div className={styles.swatchColor} style={{ background: cssColor(value) }} />
            <div className={styles.swatchLabel}>
              {name}
              <br />
              {cssColor(value)}
            </div>
          </div>
        ))}
      </div>
    </Section>
  );
}

function Gradients({ theme, t }: { theme: ThemeData; t: GalleryTexts }) {
  // The property names become both the labels and the React keys. A gradient added here needs no
  // other change to appear.
  const gradients = {
    onboardingBackground: theme.onboardingBackground,
    fullscreenModalBackground: theme.fullscreenModalBackground,
    toggleButtonBackground: theme.toggleButtonBackground,
    fadeToWhite: theme.fadeToWhite,
    preferenceSelectionBackground: theme.preferenceSelectionBackground,
    tabIconHighlight: theme.tabIconHighlight,
    dailyVelouTileBackground: theme.dailyVelouTileBackground,
  };
  return (
    <Section title={t.gradients}>
      <div className={styles.swatches}>
        {Object.entries(gradients).map(([name, gradient]) => (
          <div key={name} className={styles.swatch}>
            <GradientBox gradient={gradient} className={styles.gradient} />
            <div className={styles.swatchLabel}>{name}</div>
          </div>
        ))}
      </div>
    </Section>
  );
}

/**
 * Goes through the theme's own list of slots, so a slot added there appears here by itself.
 */
function TextStyles({ t }: { t: GalleryTexts }) {
  return (
    <Section title={t.textStyles}>
      {textThemeSlots.map((slot) => (
        <p key={slot} className={textClass(slot)} style={{ margin: '0 0 6px' }}>
          {slot}: {t.sample}
        </p>
      ))}
    </Section>
  );
}

function Buttons({ t }: { t: GalleryTexts }) {
  // Starts as true, so the progress state is visible before anything is pressed.
  const [inProgress, setInProgress] = useState(true);
  // Shown in the button's label, which makes it visible whether a press gets through while
  // progress is on.
  const [presses, setPresses] = useState(0);
  // The disabled samples are simply buttons without a handler; the enabled ones have a handler
  // that does nothing.
  return (
    <>
      <Section title={t.buttons}>
        <div className={styles.row}>
          <ElevatedButton onPressed={() => undefined}>{t.enabled}</ElevatedButton>
          <ElevatedButton>{t.disabled}</ElevatedButton>
          <OutlinedButton onPressed={() => undefined}>{t.enabled}</OutlinedButton>
          <OutlinedButton>{t.disabled}</OutlinedButton>
          {/* text buttons sit on light surfaces in the app: dialogs, pickers */}
          <TextButton onPressed={() => undefined}>{t.enabled}</TextButton>
        </div>
      </Section>
      <Section title={t.loading}>
        <div className={styles.row}>
          <BouncingHearts color={0xff31334e} size={40} />
          <BouncingHearts color={0xff8a6d8f} size={24} />
        </div>
      </Section>
      <Section title={t.progressButton}>
        <ProgressButton
          inProgress={inProgress}
          onPressed={() => setPresses((n) => n + 1)}
          padding={{ left: 0, top: 14, right: 0, bottom: 14 }}
        >
          {`${t.save} (${presses})`}
        </ProgressButton>
        <div className={styles.row} style={{ marginTop: 12 }}>
          <OutlinedButton onPressed={() => setInProgress((p) => !p)}>{t.toggleProgress}</OutlinedButton>
        </div>
      </Section>
    </>
  );
}

/**
 * The first box puts the app bar inside the scrolling area, while the second keeps its header
 * outside and links the two through a scroll controller. That controller's ref has to sit on the
 * scrolling box, as the header's elevation is worked out from it. The twelve rows give both boxes
 * something to scroll, and the tab index lets the keyboard reach them.
 */
function AppBars({ t, openPage }: { t: GalleryTexts; openPage: () => void }) {
  const theme = useTheme();
  return (
    <>
      <Section title={t.appBar}>
        <div className={styles.scrollBox} tabIndex={0} aria-label={t.appBar}>
          <VelouSliverAppBar leading={<VelouBackButton />} title={t.appBar} />
          <div className={styles.row} style={{ padding: 16 }}>
            <OutlinedButton onPressed={openPage}>{t.openPage}</OutlinedButton>
          </div>
          {Array.from({ length: 12 }, (_, i) => (
            <p key={i} className={`${styles.listItem} ${textClass('bodyMedium')}`}>
              {t.listItem(i + 1)}
            </p>
          ))}
        </div>
      </Section>
      <Section title={t.headerElevation}>
        <ScrollControllerBuilder
          builder={(controller) => (
            <>
              <HeaderElevationBuilder
                controller={controller}
                elevation={6}
                builder={(elevation) => (
                  <div
                    className={`${styles.listItem} ${textClass('titleMedium')}`}
                    style={{ boxShadow: elevationShadow(elevation, theme.shadowColor), position: 'relative', zIndex: 1 }}
                  >
                    {`${t.headerElevation}: ${elevation}`}
                  </div>
                )}
              />
              <div ref={controller.ref} className={styles.scrollBox} tabIndex={0} aria-label={t.headerElevation}>
                {Array.from({ length: 12 }, (_, i) => (
                  <p key={i} className={`${styles.listItem} ${textClass('bodyMedium')}`}>
                    {t.listItem(i + 1)}
                  </p>
                ))}
              </div>
            </>
          )}
        />
      </Section>
    </>
  );
}

function Dialogs({ t, platform }: { t: GalleryTexts; platform: TargetPlatform }) {
  const { showDialog } = useNavigator();
  // The dash stands until a dialog has been answered.
  const [answer, setAnswer] = useState('-');
  // Takes the platform as an argument so that both dialog styles can be tried whatever the toolbar
  // says. The Material button passes Android when the toolbar is on iOS and the chosen platform
  // otherwise; the other button passes iOS. A rejection is shown as "failed" and so doesn't go
  // unhandled.
  const ask = (p: TargetPlatform) =>
    showConfirmationDialog(showDialog, { platform: p, confirmLabel: t.dialogConfirm, message: t.dialogMessage, title: t.dialogTitle })
      .then((confirmed) => setAnswer(String(confirmed)))
      .catch(() => setAnswer('failed'));
  return (
    <Section title={t.dialogs}>
      <div className={styles.row}>
        <OutlinedButton onPressed={() => void ask(platform === 'iOS' ? 'android' : platform)}>{t.showMaterial}</OutlinedButton>
        <OutlinedButton onPressed={() => void ask('iOS')}>{t.showIos}</OutlinedButton>
      </div>
      <p className={`${styles.note} ${textClass('bodyMedium')}`} data-testid="dialogAnswer">
        {t.lastAnswer(answer)}
      </p>
    </Section>
  );
}

function Sheets({ t }: { t: GalleryTexts }) {
  const navigator = useNavigator();
  const theme = useTheme();
  // Holds the last result as text: a dash before the first sheet has closed, "saved" after its
  // button was pressed.
  const [answer, setAnswer] = useState('-');
  // The promise settles when the sheet is done. String() makes any result displayable, so a sheet
  // that ends without a value would read "undefined".
  const open = () =>
    navigator
      .showModalBottomSheet<string>({
        barrierColor: cssColor(theme.bottomSheetBarrierColor),
        testId: 'gallerySheet',
        // The value given to close becomes the result of the promise, which is how "saved" reaches
        // the answer below the button.
        builder: (close) => (
          <BottomSheetContainer>
            <p className={textClass('bodyLarge')}>{t.sheetText}</p>
            <ElevatedButton onPressed={() => close('saved')}>{t.save}</ElevatedButton>
          </BottomSheetContainer>
        ),
      })
      .then((result) => setAnswer(String(result)))
      .catch(() => setAnswer('failed'));
  // The same container is also drawn in place, without a navigator, so the sheet's look can be
  // checked without opening it. Its button does nothing.
  return (
    <Section title={t.bottomSheet}>
      <div className={styles.row} style={{ marginBottom: 12 }}>
        <OutlinedButton onPressed={() => void open()}>{t.openSheet}</OutlinedButton>
      </div>
      <p className={`${styles.note} ${textClass('bodyMedium')}`} style={{ marginBottom: 12 }} data-testid="sheetAnswer">
        {t.lastAnswer(answer)}
      </p>
      <div className={styles.sheet}>
        <BottomSheetContainer>
          <p className={textClass('bodyLarge')} style={{ marginTop: 0 }}>
            {t.sheetText}
          </p>
          <ElevatedButton onPressed={() => undefined}>{t.save}</ElevatedButton>
        </BottomSheetContainer>
      </div>
    </Section>
  );
}

function Errors({ t, reporter }: { t: GalleryTexts; reporter: AnalyticsReporter }) {
  // Counted into the failure message, so each press on retry leaves a visible trace although
  // nothing is loaded.
  const [retries, setRetries] = useState(0);
  return (
    <>
      <Section title={t.errors}>
        <div className={styles.snackBar}>
          <ErrorUi message={t.errorMessage} />
        </div>
        <div className={styles.snackBar} style={{ marginTop: 12 }}>
          <ErrorUi message={t.errorMessage} onHelp={() => undefined} />
        </div>
      </Section>
      <Section title={t.failedToLoad}>
        <div className={styles.failedBox}>
          <FailedToLoad
            message={`${t.failedMessage} (${retries})`}
            onRetry={() => setRetries((n) => n + 1)}
            error={new Error('gallery')}
            analyticsReporter={reporter}
          />
        </div>
      </Section>
    </>
  );
}

function LoadingStates({ t }: { t: GalleryTexts }) {
  // Made once and kept in state, since the loading widget listens to this very notifier. The
  // buttons only assign a new value to it, and the gallery component itself doesn't redraw for
  // that.
  const [snapshots] = useState(() => new ValueNotifier(AsyncSnapshot.waiting<string[]>()));
  // Paired by position with the labels in t.states: waiting, empty, failed, two items. A label
  // without a function at its index would fail on press, so the two lists must grow together. The
  // snapshot is built on press, so a text already shown stays in its old language until a button
  // is pressed again.
  const make = [
    () => AsyncSnapshot.waiting<string[]>(),
    () => AsyncSnapshot.withData<string[]>('done', []),
    () => AsyncSnapshot.withError<string[]>('done', new Error(t.failedMessage)),
    () => AsyncSnapshot.withData<string[]>('done', [t.listItem(1), t.listItem(2)]),
  ];
  // Counts how often the next page was asked for. No rows are added, so the list keeps its twenty
  // items and only this number shows that the threshold was reached.
  const [pages, setPages] = useState(0);
  return (
    <>
      <Section title={t.loadingContentError}>
        <div className={styles.row}>
          {t.states.map((label, i) => (
            <OutlinedButton key={label} onPressed={() => (snapshots.value = make[i]!())}>
              {label}
            </OutlinedButton>
          ))}
        </div>
        <div className={styles.stateBox}>
          <LoadingContentError
            retriever={snapshots}
            loading={() => <BouncingHearts color={0xff31334e} size={32} />}
            empty={() => <span className={textClass('bodyMedium')}>{t.states[1]}</span>}
            error={(error) => <ErrorUi message={(error as Error).message} />}
            content={(items) => <span className={textClass('bodyMedium')}>{items.join(', ')}</span>}
          />
        </div>
      </Section>
      <Section title={t.nextPage}>
        <p className={`${styles.note} ${textClass('bodyMedium')}`} style={{ marginBottom: 8 }}>
          {t.pagesAsked(pages)}
        </p>
        <LoadNextPageNearScrollExtent threshold={100} loadNextPage={() => setPages((n) => n + 1)}>
          <div className={styles.scrollBox} tabIndex={0} aria-label={t.nextPage}>
            {Array.from({ length: 20 }, (_, i) => (
              <p key={i} className={`${styles.listItem} ${textClass('bodyMedium')}`}>
                {t.listItem(i + 1)}
              </p>
            ))}
          </div>
        </LoadNextPageNearScrollExtent>
      </Section>
    </>
  );
}

function Layouts({ t }: { t: GalleryTexts }) {
  // Counts taps on the sign-in token inside the sentence, as proof that only that part of the text
  // carries the handler.
  const [taps, setTaps] = useState(0);
  // The plain text and the token both start from this style, so the token differs from its
  // surroundings in weight alone.
  const bodyMedium = useTheme().textTheme.bodyMedium;
  // The time sample reduces the clock to the second within the minute: 125,500,000 microseconds
  // become 125 whole seconds, and 125 modulo 60 shows 5. The size samples print the width they are
  // given, which makes it visible whether they see the frame or the window.
  return (
    <>
      <Section title={t.layout}>
        <ResponsiveBuilder
          small={(size) => <p className={textClass('bodyLarge')}>{`${t.small} (${size.width})`}</p>}
          regular={(size) => <p className={textClass('bodyLarge')}>{`${t.regular} (${size.width})`}</p>}
        />
        <ResponsiveBuilder.ShowOnSmall>
          <p className={textClass('bodyMedium')}>{t.onlyOnSmall}</p>
        </ResponsiveBuilder.ShowOnSmall>
        <ResponsiveBuilder.HideOnSmall>
          <p className={textClass('bodyMedium')}>{t.hiddenOnSmall}</p>
        </ResponsiveBuilder.HideOnSmall>
        <ConstrainMaxWidth builder={() => <div className={`${styles.constrained} ${textClass('bodyMedium')}`}>{t.constrained}</div>} />
      </Section>
      <Section title={t.textScale}>
        <TextScaleFactorLimit maxTextScaleFactor={1}>
          <p className={textClass('bodyLarge')}>{t.textScaleSample}</p>
        </TextScaleFactorLimit>
      </Section>
      <Section title={t.time}>
        <TimeBuilder
          compute={(now) => Math.floor(now.microsecondsSinceEpoch / 1_000_000) % 60}
          builder={(seconds) => <p className={textClass('bodyLarge')}>{t.secondsPast(seconds)}</p>}
        />
      </Section>
      <Section title={t.tokenized}>
        <StyledTokenizedText
          text={t.haveAccount}
          style={bodyMedium}
          tokens={[
            new StyledToken(t.signIn, (token) => ({
              text: token,
              style: VelouTextStyle.bold(bodyMedium),
              onTap: () => setTaps((n) => n + 1),
            })),
          ]}
        />
        <p className={`${styles.note} ${textClass('bodySmall')}`}>{t.tapped(String(taps))}</p>
      </Section>
    </>
  );
}

function Cards({ t }: { t: GalleryTexts }) {
  // Holds the name of the card tapped last. The two small cards report the same name, so tapping
  // one after the other changes nothing on screen.
  const [tapped, setTapped] = useState('-');
  return (
    <Section title={t.cards}>
      <div className={styles.cards}>
        <QuotedTextCard text={t.noteText} onTap={() => setTapped('QuotedTextCard')} />
        <div className={styles.strip} tabIndex={0} aria-label={t.cards}>
          <QuotedTextCardSmall text={t.longNote} onTap={() => setTapped('QuotedTextCardSmall')} />
          <QuotedTextCardSmall text={t.noteText} onTap={() => setTapped('QuotedTextCardSmall')} />
        </div>
        <PictureCard
          picture={<HillsPicture label={t.pictureAlt} />}
          borderRadius={BorderRadius.circular(32)}
          onTap={() => setTapped('PictureCard')}
        />
        <PictureCard
          picture={<HillsPicture label={t.pictureAlt} />}
          borderRadius={BorderRadius.circular(32)}
          text={t.caption}
          onTap={() => setTapped('PictureCard + text')}
        />
      </div>
      <p className={`${styles.note} ${textClass('bodySmall')}`}>{t.tapped(tapped)}</p>
    </Section>
  );
}

/**
 * Each view has its own group of remote values, and a preview sets one group only.
 */
type KillScreenView = 'forcedUpdate' | 'killApp';

/**
 * Has to match the version pattern in the remote values below, or the forced update preview would
 * no longer be in force. Change both together.
 */
const previewVersion = '2.7.1';
/**
 * Used for the box and for the media data, so the screen lays itself out for exactly the height it
 * is given.
 */
const previewHeight = 560;

/** Remote values that put the view in force, with the operator's texts in the preview's language. */
function killScreenValues(view: KillScreenView, language: Language): Record<string, ConfigValue> {
  // Taken from the preview's language, not the gallery's, because the operator's texts arrive as
  // remote values and the kill screen can't translate them itself.
  const texts = galleryTexts(language);
  const keys = killScreenConfigKeys;
  // The pattern is anchored and its dots are escaped, so it matches 2.7.1 but neither 2.7.10 nor
  // 2x7x1. The other branch leaves the forced update keys out altogether, which keeps the two
  // views from competing.
  return view === 'forcedUpdate'
    ? {
        [keys.forceUpgradeVersionRegex]: '^2\\.7\\.1$',
        [keys.forceUpgradeTitle]: texts.forceUpgradeTitle,
        [keys.forceUpgradeMessage]: texts.forceUpgradeMessage,
        [keys.forceUpgradeTakeActionUrl]: 'https://store.velou.test/app',
      }
    : { [keys.killApp]: true, [keys.killAppTitle]: texts.killAppTitle, [keys.killAppMessage]: texts.killAppMessage };
}

/** The real kill screen over remote values of its own, in a phone-sized box. */
function KillScreenPreview({ t, view, language, width }: { t: GalleryTexts; view: KillScreenView; language: Language; width: number }) {
  // Rebuilt only for another view or language, so recording an opened link, which redraws this
  // component, doesn't replace the remote data under the screen.
  const data = useMemo(() => new InMemoryRemoteConfigData(killScreenValues(view, language)), [view, language]);
  const localizations = useMemo(() => KillScreenLocalizations.delegate.load(language), [language]);
  // Overrides the gallery's own media data, so the kill screen sees the size of its box instead of
  // that of the frame around it.
  const media = useMemo(() => new VelouMediaQueryData({ width, height: previewHeight }, 1), [width]);
  // The launch callback puts the address here and opens nothing. It is displayed for the forced
  // update only, the one view whose values include a link.
  const [opened, setOpened] = useState('-');
  const label = t.previewIn(view === 'forcedUpdate' ? t.forcedUpdate : t.killApp, language);
  return (
    <figure className={styles.killPreview}>
      <figcaption className={`${styles.killPreviewLabel} ${textClass('bodySmall')}`}>{label}</figcaption>
      {/* The screen is fixed to its containing block; the box's transform makes that the box. */}
      <div className={styles.killScreenBox} style={{ width, height: previewHeight }} lang={language}>
        <MediaQuery data={media}>
          <KillScreenLocalizationsScope localizations={localizations}>
            <RemoteConfiguration data={data}>
              <KillScreen appVersion={previewVersion} launch={async (url) => setOpened(url)} />
            </RemoteConfiguration>
          </KillScreenLocalizationsScope>
        </MediaQuery>
      </div>
      {view === 'forcedUpdate' && (
        <p className={`${styles.note} ${textClass('bodySmall')}`} data-testid="killScreenLinkOpened">
          {t.linkOpened(opened)}
        </p>
      )}
    </figure>
  );
}

/**
 * Shows both views in both languages at once, whatever the toolbar's language is; only the labels
 * follow the toolbar. A frame of 320 gives previews 288 wide, while one of 1024 is capped at 300.
 */
function KillScreens({ t, frameWidth }: { t: GalleryTexts; frameWidth: number }) {
  // The section's padding is 16 on each side.
  const width = Math.max(0, Math.min(300, frameWidth - 32));
  return (
    <Section title={t.killScreen}>
      <div className={styles.killPreviews}>
        {(['forcedUpdate', 'killApp'] as const).flatMap((view) =>
          (['en', 'es'] as const).map((language) => (
            <KillScreenPreview key={`${view}-${language}`} t={t} view={view} language={language} width={width} />
          )),
        )}
      </div>
    </Section>
  );
}

/**
 * Rows are keyed by position, which is enough because they are plain text without state. The
 * polite live region lets a screen reader announce new events without interrupting.
 */
function EventLog({ t, events }: { t: GalleryTexts; events: readonly string[] }) {
  return (
    <Section title={t.events}>
      <ol className={styles.events} aria-live="polite">
        {events.length === 0 ? <li>{t.noEvents}</li> : events.map((e, i) => <li key={i}>{e}</li>)}
      </ol>
    </Section>
  );
}

/**
 * Everything the pages need from the root component, values and setters alike. A setting added
 * here must also go into the memo that builds this object, and its value into that memo's
 * dependencies.
 */
interface GallerySettings {
  readonly t: GalleryTexts;
  readonly theme: ThemeData;
  readonly reporter: AnalyticsReporter;
  /**
   * Oldest first and at most ten long.
   */
  readonly events: readonly string[];
  /**
   * The choice as made in the toolbar, "window" or a pixel count as text. Layout should use
   * frameWidth, the number worked out from it.
   */
  readonly width: string;
  readonly setWidth: (width: string) => void;
  readonly language: Language;
  readonly setLanguage: (language: Language) => void;
  readonly platform: TargetPlatform;
  readonly setPlatform: (platform: TargetPlatform) => void;
  /**
   * In pixels and never wider than the window.
   */
  readonly frameWidth: number;
  readonly openPage: () => void;
}

// The pages stay the same objects while the settings change; the pages read these instead.
const GallerySettingsContext = createContext<GallerySettings | undefined>(undefined);

/**
 * The context has no usable default, so a page rendered outside the provider fails here with a
 * clear message instead of later on an undefined setting.
 */
function useGallerySettings(): GallerySettings {
  const settings = useContext(GallerySettingsContext);
  if (!settings) throw new Error('The gallery pages need the gallery settings.');
  return settings;
}

/**
 * Takes no props, because its page object is created before any setting exists. The toolbar writes
 * through the setters from the context, and the root's next render brings the new values back to
 * all sections.
 */
function GalleryHome() {
  const { t, theme, reporter, events, width, setWidth, language, setLanguage, platform, setPlatform, frameWidth, openPage } =
    useGallerySettings();
  // The casts on the select values hold because the options listed here are exactly the accepted
  // ones; a new option must also be part of its type.
  return (
    <>
      <header className={styles.toolbar}>
        <h1>{t.title}</h1>
        <label>
          {t.width}
          <select value={width} onChange={(e) => setWidth(e.target.value)}>
            {widths.map((w) => (
              <option key={w} value={w}>
                {w === 'window' ? t.windowWidth : `${w} px`}
              </option>
            ))}
          </select>
        </label>
        <label>
          {t.language}
          <select value={language} onChange={(e) => setLanguage(e.target.value as Language)}>
            <option value="en">English</option>
            <option value="es">Español</option>
          </select>
        </label>
        <label>
          {t.platform}
          <select value={platform} onChange={(e) => setPlatform(e.target.value as TargetPlatform)}>
            <option value="android">Android</option>
            <option value="iOS">iOS</option>
          </select>
        </label>
      </header>
      <main className={styles.frame} style={{ width: frameWidth }} data-testid="galleryFrame">
        <Palette theme={theme} t={t} />
        <Gradients theme={theme} t={t} />
        <TextStyles t={t} />
        <Buttons t={t} />
        <AppBars t={t} openPage={openPage} />
        <Dialogs t={t} platform={platform} />
        <Sheets t={t} />
        <Errors t={t} reporter={reporter} />
        <LoadingStates t={t} />
        <Layouts t={t} />
        <Cards t={t} />
        <KillScreens t={t} frameWidth={frameWidth} />
        <MemoryPictures language={language} />
        <MemoriesScreens language={language} reporter={reporter} frameWidth={frameWidth} />
        <ConversationGallery language={language} reporter={reporter} />
        <SharingGallery language={language} reporter={reporter} />
        <CategoryTilesSections language={language} reporter={reporter} />
        <PairingSheets language={language} reporter={reporter} />
        <OnboardingPagesSection language={language} reporter={reporter} />
        <ProfileParts language={language} reporter={reporter} />
        <SparkConversationGallery language={language} frameWidth={frameWidth} reporter={reporter} />
        <DailyVelouGallery language={language} frameWidth={frameWidth} reporter={reporter} />
        <SparkSeriesGallery language={language} frameWidth={frameWidth} reporter={reporter} />
        <SettingsPagesSection language={language} reporter={reporter} />
        <ScrapbookGallery language={language} reporter={reporter} />
        <QuestionPersonalizationSection language={language} reporter={reporter} />
        <AccountCreationGallery language={language} reporter={reporter} />
        <EventLog t={t} events={events} />
      </main>
    </>
  );
}

/** A second page, so that the app bar's back button has something to pop. */
function GalleryDetail() {
  // Reads the same settings as the home page, so it keeps the chosen language and frame width.
  const { t, frameWidth } = useGallerySettings();
  return (
    <div className={styles.frame} style={{ width: frameWidth }} data-testid="galleryDetail">
      <VelouSliverAppBar leading={<VelouBackButton />} title={t.detailTitle} />
      <p className={`${styles.section} ${textClass('bodyLarge')}`} style={{ margin: 0 }}>
        {t.detailText}
      </p>
    </div>
  );
}

/**
 * Shared by both pages, which places them under the same router.
 */
const galleryRouter = routerKey('galleryRouter');
/**
 * Created once at module level, so the navigator gets the same page object in every render and the
 * home page isn't taken for a new one when a setting changes.
 */
const homePage = new SingleDomainMaterialPage({
  routerKey: galleryRouter,
  key: new ValueKey('home'),
  name: 'Gallery',
  // Builds an element without passing any settings, since values captured here would stay as they
  // were when the module loaded.
  builder: () => <GalleryHome />,
});
const detailPage = new SingleDomainMaterialPage({
  routerKey: galleryRouter,
  key: new ValueKey('detail'),
  name: 'Gallery Detail',
  builder: () => <GalleryDetail />,
});

export function Gallery() {
  // Passing the function itself lets React call it on the first render only. Later choices live in
  // state and aren't written back to the URL.
  const [initial] = useState(readParams);
  const [width, setWidth] = useState(initial.width);
  const [language, setLanguage] = useState<Language>(initial.language);
  const [platform, setPlatform] = useState<TargetPlatform>(initial.platform);
  const [events, setEvents] = useState<string[]>([]);
  // The whole navigation state: the page list below is derived from it, so opening and going back
  // only flip this flag.
  const [detailShown, setDetailShown] = useState(false);
  // One key for the component's whole life, shared by the navigator and the back navigation scope
  // around it, so that both refer to the same navigator.
  const [navigatorKey] = useState(() => new NavigatorKey());
  const windowSize = useWindowSize();
  const t = galleryTexts(language);
  const theme = useMemo(() => appTheme(platform), [platform]);
  const localizations = useMemo(() => VelouThemeLocalizations.delegate.load(language), [language]);
  // Created once, with no dependencies, because it uses nothing but a state setter, which React
  // keeps stable. Sections can therefore list the reporter as a dependency without being rebuilt
  // when an event arrives.
  const reporter = useMemo(
    () =>
      new AnalyticsReporter({
        // Keeps the last nine lines and appends one, so the log stops growing at ten and an
        // eleventh event pushes out the first. The updater form matters, since the reporter
        // outlives the render that made it and would otherwise append to an outdated list. The
        // parameters are turned from entries into a plain object so that they can be written as
        // JSON.
        onEvent: (event) =>
          setEvents((list) => [...list.slice(-9), `${event.name} ${JSON.stringify(Object.fromEntries(event.parameters))}`]),
        // Screen views are dropped, as are user properties, so the log shows events only.
        onScreenView: () => {},
        onUserProperty: () => {},
      }),
    [],
  );
  // A chosen width is capped by the window: "1024" in a window 800 wide gives 800, and "375" gives
  // 375. The "window" case is handled first because Number("window") would be NaN.
  const frameWidth = width === 'window' ? windowSize.width : Math.min(Number(width), windowSize.width);
  // Reports the frame's width rather than the window's, so that responsive widgets switch layout
  // with the toolbar. The height still comes from the window.
  const media = useMemo(
    () => new VelouMediaQueryData({ width: frameWidth, height: windowSize.height }, 1),
    [frameWidth, windowSize.height],
  );
  // The last page is the one on top. Memoised so that the navigator gets a new list only when the
  // detail page opens or closes, not for every setting or event.
  const pages = useMemo(() => (detailShown ? [homePage, detailPage] : [homePage]), [detailShown]);
  // The navigator doesn't own the page list, so a pop has to clear the flag; otherwise the detail
  // page would still be listed on the next render. Returning true reports the pop as handled.
  const onPopPage = useCallback(() => {
    setDetailShown(false);
    return true;
  }, []);
  const openPage = useCallback(() => setDetailShown(true), []);
  // Memoised because a new object would redraw every reader of the context. The state setters are
  // left out of the dependencies since React keeps them stable. The events are in, so each logged
  // event redraws the pages.
  const settings = useMemo<GallerySettings>(
    () => ({ t, theme, reporter, events, width, setWidth, language, setLanguage, platform, setPlatform, frameWidth, openPage }),
    [t, theme, reporter, events, width, language, platform, frameWidth, openPage],
  );

  // The document lies outside React's tree, so its language and title are set in an effect. The
  // language attribute tells screen readers and the browser how to treat the text.
  useEffect(() => {
    document.documentElement.lang = language;
    document.title = t.title;
  }, [language, t.title]);

  // The providers enclose the navigator, so both pages, and the dialogs and sheets it renders,
  // find the theme, texts, media data and settings above them.
  return (
    <Analytics reporter={reporter}>
      <VelouThemeLocalizationsScope localizations={localizations}>
        <MediaQuery data={media}>
          <VelouTheme theme={theme}>
            <GallerySettingsContext.Provider value={settings}>
              <div className={styles.page}>
                <NavigatorBackNavigationScope navigatorKey={navigatorKey}>
                  <Navigator navigatorKey={navigatorKey} pages={pages} onPopPage={onPopPage} />
                </NavigatorBackNavigationScope>
              </div>
            </GallerySettingsContext.Provider>
          </VelouTheme>
        </MediaQuery>
      </VelouThemeLocalizationsScope>
    </Analytics>
  );
}
