/*
 * Renders two gallery sections: a conversation subject bar over a long and a short question, and
 * two buttons that share a sample conversation. A button press builds the conversation with
 * sharedConversation and hands it to the function from useShareConversation, which runs beneath
 * the Sharing element that holds the controller. The controller joins a file store in page memory
 * to the browser's share sheet; both work on the same store, so a path written by one can be read
 * by the other. The callbacks of the subject bars end in a line of text on the page.
 */
import { useMemo, useState } from 'react';
import { DateTime } from '@platform/foundation';
import { BrowserClipboard } from '@platform/clipboard';
import { BrowserShareSheet } from '@platform/share';
import { storyMethodChannel } from '@platform/story_channel';
import { InMemoryTemporaryFiles } from '@platform/temp_files';
import { Author, AuthorCTA, AuthorId } from '@velou/author_entities';
import {
  ConversationId,
  ConversationParticipant,
  ConversationResponse,
  ConversationResponseId,
  ConversationResponses,
  ConversationSubject,
  ConversationSubjectId,
} from '@velou/conversation_entities';
import {
  ConversationSubjectAppBar,
  ConversationUiLocalizations,
  ConversationUiLocalizationsScope,
  backgroundColorForConversation,
  useShareConversation,
} from '@velou/conversation_ui';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { ScrapbookConversation } from '@velou/scrapbook_entities';
import { InternalSharingController, Sharing, SharingLocalizations, SharingLocalizationsScope, temporarySharingFiles } from '@velou/sharing';
import { SharingWrapper, sharingChannelName } from '@velou/sharing_plugin';
import { UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { OutlinedButton, textClass } from '@velou/velou_theme';
import gallery from './gallery.module.css';
import styles from './sharing_gallery.module.css';

type Language = 'en' | 'es';

/**
 * The const assertion keeps the answer lists as tuples, so partnerAnswers[0], partnerAnswers[1]
 * and viewerAnswers[0] are known to exist at compile time. Shortening one of these lists in either
 * language makes sharedConversation fail to compile. Both languages need the same keys, since the
 * components read from the union of the two.
 */
const texts = {
  en: {
    subject: 'Conversation subject',
    sharing: 'Sharing a conversation',
    title: 'Deep connection',
    longBody:
      'Think back to the last time you felt completely at ease with each other: where were you, what were you doing, and what would you like to do again?',
    shortTitle: 'Everyday',
    shortBody: 'What made you smile today?',
    elevate: 'Raise the bar',
    flatten: 'Lower the bar',
    shareLong: 'Share a long conversation',
    sharePartner: 'Share the partner’s answer only',
    closed: 'The close button was pressed',
    linkOpened: (url: string) => `Link opened: ${url}`,
    authorName: 'Dr. Rosa Vidal',
    authorDescription: 'Couples therapist and author of twelve questions that bring partners closer, one evening at a time.',
    cta: 'Read her book',
    partnerAnswers: [
      'On the ferry to the island last spring. We had no plans, no phones, and we talked about everything and nothing until the sun went down. I would go back tomorrow.',
      'A second answer that never shows on the picture.',
    ],
    viewerAnswers: [
      'Cooking together on a rainy Sunday, with music on and flour everywhere. I loved how we laughed at the burnt bread and ate it anyway. Let us do that again soon, maybe with your grandmother’s recipe this time, and a long walk afterwards.',
    ],
  },
  es: {
    subject: 'Tema de la conversación',
    sharing: 'Compartir una conversación',
    title: 'Conexión profunda',
    longBody:
      'Piensa en la última vez que se sintieron totalmente a gusto el uno con el otro: ¿dónde estaban, qué hacían y qué les gustaría repetir?',
    shortTitle: 'Cada día',
    shortBody: '¿Qué te hizo sonreír hoy?',
    elevate: 'Elevar la barra',
    flatten: 'Bajar la barra',
    shareLong: 'Compartir una conversación larga',
    sharePartner: 'Compartir solo la respuesta de la pareja',
    closed: 'Se pulsó el botón de cerrar',
    linkOpened: (url: string) => `Enlace abierto: ${url}`,
    authorName: 'Dra. Rosa Vidal',
    authorDescription: 'Terapeuta de pareja y autora de doce preguntas que acercan a las parejas, una noche a la vez.',
    cta: 'Lee su libro',
    partnerAnswers: [
      'En el ferry a la isla la primavera pasada. Sin planes, sin teléfonos, hablamos de todo y de nada hasta que se puso el sol. Volvería mañana mismo.',
      'Una segunda respuesta que nunca sale en la foto.',
    ],
    viewerAnswers: [
      'Cocinando juntos un domingo de lluvia, con música y harina por todas partes. Me encantó cómo nos reímos del pan quemado y nos lo comimos igual. Repitámoslo pronto, quizá con la receta de tu abuela, y un paseo largo después.',
    ],
  },
} as const;

/**
 * Draws the avatar as an SVG inside a data URL, so showing it needs no image request. The two
 * arguments go into the markup as they are; the callers pass a single letter and a hex colour,
 * which need no XML escaping.
 */
function picture(initial: string, background: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" fill="${background}"/>` +
    `<text x="20" y="26" font-family="sans-serif" font-size="18" fill="#fff" text-anchor="middle">${initial}</text></svg>`;
  // The encoding matters because the SVG contains "#" characters: left bare, the first one would
  // begin a URL fragment and cut the picture short. With it, #656888 travels as %23656888.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * The name must not be empty, because its first character becomes the avatar's letter: "Alex"
 * gives "A". The non-null assertion silences the compiler but checks nothing at run time.
 */
function person(id: string, name: string, background: string): ConversationParticipant {
  return new ConversationParticipant({
    id: new UserId(id),
    profile: new UserProfile({ avatar: new UserAvatar(picture(name[0]!, background)), firstName: name, lastName: '' }),
  });
}

/**
 * Both people are module constants used as participants and as authors of the answers, so the
 * author ids in the answers match the participant ids in the conversation.
 */
const viewer = person('viewer', 'Alex', '#656888');
const partner = person('partner', 'Sam', '#8a6d8f');
/**
 * One fixed moment serves the conversation and its answers, so the sample doesn't change with the
 * day it is viewed.
 */
const createdAt = DateTime.utc(2024, 5, 1, 9);

/**
 * Takes the whole participant rather than an id, so an answer can't name an author who has no
 * profile here. The answers carry equal times, which leaves their place in the list as the only
 * order between them.
 */
function answer(id: string, author: ConversationParticipant, value: string): ConversationResponse {
  return new ConversationResponse({ id: new ConversationResponseId(id), value, authorId: author.id, createdAt, status: 'read' });
}

/**
 * Builds a fresh conversation per call, in one of two shapes. With partnerOnly true it is a
 * personalQuestion holding p1 and p2; with false it is a dyadicQuestion holding p1, p2 and v1. The
 * conversation id differs between the shapes, while the subject id stays the same.
 */
function sharedConversation(language: Language, partnerOnly: boolean): ScrapbookConversation {
  const t = texts[language];
  // Spreading an empty list leaves the viewer's answer out without a gap in the array. Nothing
  // here filters p2, although its text says it stays off the picture; that selection is left to
  // the sharing code.
  const items = [
    answer('p1', partner, t.partnerAnswers[0]),
    answer('p2', partner, t.partnerAnswers[1]),
    ...(partnerOnly ? [] : [answer('v1', viewer, t.viewerAnswers[0])]),
  ];
  // The total is taken from the list itself, 2 or 3, so the conversation doesn't claim more
  // responses than it carries.
  return new ScrapbookConversation({
    id: new ConversationId(partnerOnly ? 'gallery-partner-only' : 'gallery-long'),
    subject: new ConversationSubject({
      type: partnerOnly ? 'personalQuestion' : 'dyadicQuestion',
      title: t.title,
      body: t.longBody,
      id: new ConversationSubjectId('gallery-question'),
    }),
    owner: viewer,
    participants: [viewer, partner],
    responses: new ConversationResponses({ items, totalResponses: items.length }),
    createdAt,
  });
}

/**
 * A component of its own because the share hook has to run below Sharing in the tree, and
 * SharingGallery is the one that renders Sharing. The conversation is built on press, in the
 * language of the latest render, and void drops the returned promise, so the button doesn't wait
 * for the share to end.
 */
function ShareButtons({ language }: { language: Language }) {
  const t = texts[language];
  const share = useShareConversation();
  return (
    <div className={styles.controls}>
      <OutlinedButton testId="gallery.shareLong" onPressed={() => void share(sharedConversation(language, false))}>
        {t.shareLong}
      </OutlinedButton>
      <OutlinedButton testId="gallery.sharePartnerOnly" onPressed={() => void share(sharedConversation(language, true))}>
        {t.sharePartner}
      </OutlinedButton>
    </div>
  );
}

/** The subject bar over two questions, and the share dialog over the browser's share path. */
export function SharingGallery({ language, reporter }: { language: Language; reporter: AnalyticsReporter }) {
  // The lookup returns the same object for the same language, which is what lets t serve as a memo
  // dependency further down.
  const t = texts[language];
  // Switches between 0 and 6 and affects the long bar alone; the short one stays at 0.
  const [elevation, setElevation] = useState(0);
  // Holds finished text rather than a key, so after a language change the old wording stays until
  // the next callback replaces it.
  const [note, setNote] = useState('-');
  // Memoized by language so that a change of elevation or note hands the scope the same strings
  // object again.
  const uiStrings = useMemo(() => ConversationUiLocalizations.delegate.load(language), [language]);
  const sharingStrings = useMemo(() => SharingLocalizations.delegate.load(language), [language]);
  // Rebuilt when the language changes, since t changes identity only then. This author carries a
  // call to action with a link; the author of the short bar has none, so the two bars cover both
  // cases.
  const author = useMemo(
    () =>
      new Author({
        id: new AuthorId('gallery-author'),
        name: t.authorName,
        description: t.authorDescription,
        authorCTA: new AuthorCTA({ externalLink: 'https://books.velou.test/rosa', cta: t.cta }),
      }),
    [t],
  );
  // A new reporter identity builds a new controller with an empty file store, so the caller should
  // keep the reporter stable between renders. The window is read here, during rendering, so this
  // component needs a browser.
  const controller = useMemo(() => {
    const appWebLink = `${window.location.origin}/app`;
    // The app's own facilities: files in the page's memory, the Web Share API or a download.
    const temporaryFiles = new InMemoryTemporaryFiles();
    // The sheet gets the very store that the file factory below is made from. With two separate
    // stores, the paths handed to shareFiles would point at files the sheet doesn't have.
    const shareSheet = new BrowserShareSheet({ clipboard: new BrowserClipboard(), files: temporaryFiles });
    const files = temporarySharingFiles(temporaryFiles);
    return new InternalSharingController({
      fileFactory: files.fileFactory,
      // The arrow keeps the call bound to shareSheet, where a bare method reference would lose its
      // receiver. It forwards just the paths.
      shareFiles: (paths) => shareSheet.shareFiles(paths),
      analytics: reporter,
      instagramSharing: new SharingWrapper({
        ...storyMethodChannel(sharingChannelName('app.velou')),
        appWebLink,
        copyIntoTemporaryDirectory: files.copyIntoTemporaryDirectory,
      }),
      temporaryDirectory: files.temporaryDirectory,
      appWebLink,
    });
  }, [reporter]);
  // The two string scopes surround both sections, while Sharing surrounds just the buttons that
  // need it. Either bar's launchUrl writes to the one note under the long bar instead of opening a
  // page, and onClose is given to the long bar alone.
  return (
    <ConversationUiLocalizationsScope localizations={uiStrings}>
      <SharingLocalizationsScope localizations={sharingStrings}>
        <section className={gallery.section} aria-label={t.subject}>
          <h2 className={`${gallery.sectionTitle} ${textClass('headlineSmall')}`}>{t.subject}</h2>
          <div className={styles.phone} data-testid="gallerySubjectLong">
            <ConversationSubjectAppBar
              elevation={elevation}
              backgroundColor={backgroundColorForConversation('dyadicQuestion')}
              title={t.title}
              body={t.longBody}
              analytics={reporter}
              onClose={() => setNote(t.closed)}
              author={author}
              launchUrl={(url) => setNote(t.linkOpened(url))}
            />
            <div className={styles.below} style={{ background: '#ebfaff' }} />
          </div>
          <div className={styles.controls}>
            <OutlinedButton onPressed={() => setElevation(elevation > 0 ? 0 : 6)}>{elevation > 0 ? t.flatten : t.elevate}</OutlinedButton>
          </div>
          <p className={`${styles.note} ${textClass('bodySmall')}`} data-testid="gallerySubjectNote">
            {note}
          </p>
          <div className={styles.phone} data-testid="gallerySubjectShort">
            <ConversationSubjectAppBar
              elevation={0}
              backgroundColor={backgroundColorForConversation('personalQuestion')}
              title={t.shortTitle}
              body={t.shortBody}
              analytics={reporter}
              author={new Author({ id: new AuthorId('velou'), name: 'Velou', description: t.authorDescription })}
              launchUrl={(url) => setNote(t.linkOpened(url))}
            />
            <div className={styles.below} style={{ background: '#ebfdf5' }} />
          </div>
        </section>
        <section className={gallery.section} aria-label={t.sharing}>
          <h2 className={`${gallery.sectionTitle} ${textClass('headlineSmall')}`}>{t.sharing}</h2>
          <Sharing controller={controller}>
            <ShareButtons language={language} />
          </Sharing>
        </section>
      </SharingLocalizationsScope>
    </ConversationUiLocalizationsScope>
  );
}
