/*
 * Shows four parts of the profile area over fakes: the editable avatar, the recently added strip,
 * the moments card and the feedback sheet. `ProfileParts` builds fake controllers and dependency
 * objects, memoizes them and hands them down through providers or props. Interaction returns as
 * local state: an avatar update moves to the next portrait, and a tapped strip item writes its id
 * under the strip. The strip appears three times, with data, loading without end and failed, so
 * each state can be viewed without timing it.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { DateTime, ValueNotifier } from '@platform/foundation';
import type { PickedFile } from '@platform/image_picker';
import { AnalyticsNavigatorObserver } from '@velou/analytics';
import { DataRetriever } from '@velou/data_retriever';
import type { PairingController } from '@velou/pairing';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { Attachment, AttachmentId, PostId } from '@velou/post_entities';
import { SnackBarMessenger } from '@velou/routing';
import {
  RecentlyAdded,
  ScrapbookLocalizations,
  ScrapbookLocalizationsScope,
  type RecentlyAddedController,
} from '@velou/scrapbook';
import { AuthStatus } from '@velou/sign_in_up_api';
import { ScrapbookItem, ScrapbookItemId, ScrapbookPost } from '@velou/scrapbook_entities';
import { EditableAvatar, UserAccountControllerProvider, UserAccountLocalizations, UserAccountLocalizationsScope, type UserAccountDependencies } from '@velou/user_account';
import { UserId } from '@velou/user_entities';
import { UserMetrics } from '@velou/user_metric_entities';
import type { MomentsController } from '@velou/user_profile';
import {
  FeedbackBottomSheet,
  MomentsCard,
  UserProfileDependencyProvider,
  UserProfilePrivateLocalizations,
  UserProfilePrivateLocalizationsScope,
  useShowFeedbackBottomSheet,
  type UserProfilePrivateDependencies,
} from '@velou/user_profile_private';
import { OutlinedButton, textClass } from '@velou/velou_theme';
import galleryStyles from './gallery.module.css';
import styles from './profile_parts.module.css';

type Language = 'en' | 'es';

/**
 * `as const` turns `notes` into a tuple of two in each language, so `t.notes[0]` and `t.notes[1]`
 * are known to exist.
 */
const texts = {
  en: {
    avatar: 'Profile picture',
    avatarNote: 'A tap picks a new picture; the upload takes two seconds.',
    uploadFails: 'Let the upload fail',
    uploadSucceeds: 'Let the upload succeed',
    strip: 'Recently added',
    loading: 'Loading',
    failed: 'Failed',
    tapped: (id: string) => `Opened: ${id}`,
    moments: 'Moments',
    feedback: 'Feedback sheet',
    openFeedback: 'Open the feedback sheet',
    notes: ['Dinner on the balcony, finally warm enough!', 'Thank you for the flowers this morning.'],
  },
  es: {
    avatar: 'Foto de perfil',
    avatarNote: 'Un toque elige una foto nueva; la subida tarda dos segundos.',
    uploadFails: 'Que la subida falle',
    uploadSucceeds: 'Que la subida salga bien',
    strip: 'Añadido recientemente',
    loading: 'Cargando',
    failed: 'Con error',
    tapped: (id: string) => `Abierto: ${id}`,
    moments: 'Momentos',
    feedback: 'Hoja de comentarios',
    openFeedback: 'Abrir la hoja de comentarios',
    notes: ['¡Cena en el balcón, por fin hace calor!', 'Gracias por las flores de esta mañana.'],
  },
} as const;

/**
 * Draws a small landscape and returns it as a data URL, so no image file is needed. The encoding
 * is required: the colours contain "#", which would start a URL fragment and cut the picture off.
 * "#f3d7e3" becomes "%23f3d7e3".
 */
function svgPicture(background: string, accent: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 168 100"><rect width="168" height="100" fill="${background}"/>` +
    `<circle cx="126" cy="30" r="14" fill="${accent}"/><path d="M0 78 C40 50 80 56 110 72 C140 88 150 70 168 68 L168 100 L0 100 Z" fill="#6f8f6a"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * The avatar steps through this array in order, and the strip uses both entries for its picture
 * items.
 */
const portraits = [svgPicture('#f3d7e3', '#f7c873'), svgPicture('#dff3ff', '#ff9f80')];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Builds a strip item dated relative to now. For `minutesAgo` 5 the shift is -5 * 60,000 =
 * -300,000, five minutes back in milliseconds. The post and the item get the same id text and the
 * same time. A picture decides the type: with both fields given, the item is a 'picture_memory'
 * that also carries the text.
 */
function item(id: string, minutesAgo: number, fields: { text?: string; picture?: string }): ScrapbookItem {
  const createdAt = DateTime.now().add(-minutesAgo * 60_000);
  // A text item gets an empty list, not an attachment without a URL.
  const attachments = fields.picture
    ? [new Attachment({ id: new AttachmentId('scrapbook_aspect'), mimeType: 'image/svg+xml', url: fields.picture })]
    : [];
  // The spread leaves the `text` key out altogether when there is no text, so the post is not
  // given an explicit undefined. An empty string is treated the same way.
  const post = new ScrapbookPost({ id: new PostId(id), ownerId: new UserId('gallery'), createdAt, ...(fields.text ? { text: fields.text } : {}), attachments });
  return new ScrapbookItem({ type: fields.picture ? 'picture_memory' : 'text_memory', id: new ScrapbookItemId(id), createdAt, post });
}

/** A strip controller whose one load answers `answer`, or never ends when it is `'loading'`. */
function stripController(answer: readonly ScrapbookItem[] | Error | 'loading'): RecentlyAddedController {
  // The promises are created inside the callback, so the rejection for an error starts when the
  // load runs. Created earlier, it could be reported as unhandled before anyone listens.
  const items = new DataRetriever<readonly ScrapbookItem[]>(() => {
    // A promise that nobody settles keeps the strip in its loading state for as long as it is
    // mounted.
    if (answer === 'loading') return new Promise(() => {});
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  // Both calls pass straight to the retriever, so a refresh gives the same answer again: the
  // failed strip fails again and the loading one keeps waiting.
  return { items, retrieve: () => items.retrieve(), refresh: () => items.refresh() };
}

/**
 * Supplies the figures for the moments card. 162 is 38 + 124, the sum of the two metrics, so the
 * three numbers should be changed together.
 */
function momentsController(): MomentsController {
  const userMetrics = new DataRetriever(async () => new UserMetrics({ scrapbookMemoryCount: 38, conversationCount: 124 }));
  // Starts the load here, so the figures are requested without waiting for a component to ask.
  userMetrics.retrieve();
  return { userMetrics, moments: new ValueNotifier(162), refresh: () => userMetrics.refresh(), clear: () => {} };
}

/**
 * The title serves as both the visible heading and the accessible name of the region, which keeps
 * the two the same.
 */
function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className={galleryStyles.section} aria-label={title}>
      <h2 className={`${galleryStyles.sectionTitle} ${textClass('headlineSmall')}`}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * A separate component, so that the hook runs below the dependency and localization providers
 * rendered by `ProfileParts`. The parent itself is above them.
 */
function FeedbackOpener({ label }: { label: string }) {
  const show = useShowFeedbackBottomSheet();
  return (
    <OutlinedButton testId="openFeedbackSheet" onPressed={() => void show()}>
      {label}
    </OutlinedButton>
  );
}

/** The profile picture, the recently added strip, the moments card and the feedback sheet, over fakes. */
export function ProfileParts({ language, reporter }: { language: Language; reporter: AnalyticsReporter }) {
  const t = texts[language];
  const [uploadFails, setUploadFails] = useState(false);
  // Counts updates and is not itself an index. Modulo the two portraits, 0, 1, 2 shows the first,
  // the second and then the first again.
  const [picture, setPicture] = useState(0);
  const [tapped, setTapped] = useState('-');
  const accountTexts = useMemo(() => UserAccountLocalizations.delegate.load(language), [language]);
  const scrapbookTexts = useMemo(() => ScrapbookLocalizations.delegate.load(language), [language]);
  const profileTexts = useMemo(() => UserProfilePrivateLocalizations.delegate.load(language), [language]);
  // Memoized because a tap on an item sets state and renders again; new controllers at that point
  // would load all three strips anew. The language is a dependency through `t`, as the notes are
  // translated. Items are listed newest first, at 5, 20, 50 and 90 minutes old.
  const strips = useMemo(
    () => ({
      list: stripController([
        item('note1', 5, { text: t.notes[0] }),
        item('picture1', 20, { picture: portraits[1] }),
        item('note2', 50, { text: t.notes[1] }),
        item('picture2', 90, { picture: portraits[0] }),
      ]),
      loading: stripController('loading'),
      failed: stripController(new Error('offline')),
    }),
    [t],
  );
  // No dependencies: the figures do not vary with language or settings, so one controller lasts as
  // long as the component.
  const moments = useMemo(() => momentsController(), []);
  // Rebuilt when the upload switch turns, because the upload function captures `uploadFails`. An
  // upload already running keeps the value it started with.
  const account: UserAccountDependencies = useMemo(
    () => ({
      // Returns at once without opening a picker. A `Blob` has no name, so one is attached to give
      // it the shape of a picked file. Its content is plain text and is not displayed; the avatar
      // takes its image from `portraits`.
      pickImage: async () => Object.assign(new Blob(['picked']), { name: 'picked.svg' }) as PickedFile,
      apiClient: {
        // The wait comes before the check, so a failing upload shows progress for two seconds just
        // as a successful one does.
        uploadProfilePicture: async () => {
          await wait(2000);
          if (uploadFails) throw new Error('The gallery refused the upload.');
          return 'uploaded';
        },
        // Stands for storing the new picture by moving to the next portrait. The updater form
        // counts correctly even though this object is kept across renders and does not list
        // `picture` as a dependency.
        updateProfilePicture: async () => setPicture((n) => n + 1),
      },
      analyticsReporter: reporter,
      orchestrationSink: () => {},
    }),
    [reporter, uploadFails],
  );
  // The empty pairing controller below merely satisfies the type. Calling a method on it would
  // throw a TypeError, so a part that uses pairing needs a working controller here before it is
  // added to this page.
  const profile: UserProfilePrivateDependencies = useMemo(
    () => ({
      // The profile tab's own fields; these parts read only the moments, links and reporter.
      authStatus: new ValueNotifier(AuthStatus.signedOut()),
      apiClient: { signOut: async () => undefined },
      pairingController: {} as PairingController,
      momentsController: moments,
      isAppSharingEnabled: () => false,
      isDeleteAccountEnabled: () => false,
      whatsNewLink: () => '',
      launchUrl: async () => undefined,
      analyticsReporter: reporter,
      routeObserver: new AnalyticsNavigatorObserver(() => {}),
      openSupportChat: async () => undefined,
    }),
    [moments, reporter],
  );

  // The localization scopes enclose all sections, while the snack bar messenger encloses the
  // avatar section alone. The dependency provider surrounds the moments and feedback sections, so
  // a part that reads `profile` has to be placed inside it.
  return (
    <UserAccountLocalizationsScope localizations={accountTexts}>
      <ScrapbookLocalizationsScope localizations={scrapbookTexts}>
        <UserProfilePrivateLocalizationsScope localizations={profileTexts}>
          <SnackBarMessenger>
            <Section title={t.avatar}>
              <p className={`${galleryStyles.note} ${textClass('bodyMedium')}`}>{t.avatarNote}</p>
              <div className={styles.avatarRow}>
                <UserAccountControllerProvider dependencies={account}>
                  <EditableAvatar image={portraits[picture % portraits.length]} testId="avatar" />
                </UserAccountControllerProvider>
              </div>
              <OutlinedButton onPressed={() => setUploadFails((fails) => !fails)}>{uploadFails ? t.uploadSucceeds : t.uploadFails}</OutlinedButton>
            </Section>
          </SnackBarMessenger>
          <Section title={t.strip}>
            <div className={styles.bleed} data-testid="galleryRecentlyAdded">
              <RecentlyAdded controller={strips.list} analyticsReporter={reporter} onItemTapped={(tappedItem) => setTapped(tappedItem.id.value)} />
            </div>
            <p className={`${galleryStyles.note} ${textClass('bodyMedium')}`}>{t.tapped(tapped)}</p>
            <p className={`${galleryStyles.note} ${textClass('labelLarge')}`}>{t.loading}</p>
            <div className={styles.bleed}>
              <RecentlyAdded controller={strips.loading} analyticsReporter={reporter} onItemTapped={() => {}} />
            </div>
            <p className={`${galleryStyles.note} ${textClass('labelLarge')}`}>{t.failed}</p>
            <div className={styles.bleed}>
              <RecentlyAdded controller={strips.failed} analyticsReporter={reporter} onItemTapped={() => {}} />
            </div>
          </Section>
          <UserProfileDependencyProvider dependencies={profile}>
            <Section title={t.moments}>
              <div className={styles.card}>
                <MomentsCard />
              </div>
            </Section>
            <Section title={t.feedback}>
              <FeedbackOpener label={t.openFeedback} />
              <div className={`${galleryStyles.sheet} ${styles.spaced}`}>
                <FeedbackBottomSheet onFeatureRequest={() => {}} onSendMessage={() => {}} onCallWithFounder={() => {}} analyticsReporter={reporter} />
              </div>
            </Section>
          </UserProfileDependencyProvider>
        </UserProfilePrivateLocalizationsScope>
      </ScrapbookLocalizationsScope>
    </UserAccountLocalizationsScope>
  );
}
