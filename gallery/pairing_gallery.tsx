/*
 * Shows the contents of the pairing sheet side by side and offers buttons that open it as a modal,
 * all over an in-memory backend. `useGalleryController` joins a new `GalleryPairingApiClient` to a
 * share function, and each preview calls it for itself, so pairing in one preview leaves the
 * others alone. The modal buttons share one further controller. Texts shared from any of them end
 * up in the single line that `PairingSheets` renders. Backend answers arrive after 600 ms, which
 * leaves time to see waiting states.
 */
import { useMemo, useState } from 'react';
import { RouteObserver } from '@velou/analytics';
import { DateTime } from '@platform/foundation';
import { DetailedApiRequestError } from '@velou/error_entities';
import {
  InternalPairingController,
  PairingBottomSheetPreview,
  PairingControllerProvider,
  PairingLocalizations,
  PairingLocalizationsScope,
  shareInvitation,
  usePairingBottomSheets,
  type PairingApiClient,
  type PairingContent,
} from '@velou/pairing';
import { InviteMessage, PairingCode } from '@velou/pairing_entities';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { Relationship, RelationshipId, RelationshipType, UserRelationships } from '@velou/relationship_entities';
import { UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { useNavigator } from '@velou/routing';
import { OutlinedButton, textClass } from '@velou/velou_theme';
import styles from './gallery.module.css';
import own from './pairing_gallery.module.css';

type Language = 'en' | 'es';

/**
 * `satisfies Record<PairingContent, string>` requires a label for every content in both languages,
 * so a newly added content fails type checking until it is named here.
 */
const texts = {
  en: {
    title: 'Pairing sheet',
    open: (what: string) => `Open ${what}`,
    shared: (text: string) => `Shared: ${text}`,
    views: {
      inviteOrPair: 'Invite or pair',
      enterPairingCode: 'Enter code',
      pairingHelp: 'Help',
      paired: 'Paired',
      unpair: 'Unpair',
    } satisfies Record<PairingContent, string>,
    hint: 'ABC123 pairs, OWN123 is your own code, any other code is unknown.',
  },
  es: {
    title: 'Hoja de emparejamiento',
    open: (what: string) => `Abrir: ${what}`,
    shared: (text: string) => `Compartido: ${text}`,
    views: {
      inviteOrPair: 'Invitar o emparejar',
      enterPairingCode: 'Introducir código',
      pairingHelp: 'Ayuda',
      paired: 'Emparejados',
      unpair: 'Desemparejar',
    } satisfies Record<PairingContent, string>,
    hint: 'ABC123 empareja, OWN123 es tu propio código, cualquier otro es desconocido.',
  },
};

/**
 * The one relationship this backend can report. The controller's starting data uses it too, so a
 * preview shows the same partner before and after a reload.
 */
const partner = new Relationship({
  id: new RelationshipId('gallery-relationship'),
  counterPartId: new UserId('gallery-partner'),
  counterPartProfile: new UserProfile({ avatar: new UserAvatar(''), firstName: 'Alex', lastName: 'Kim' }),
  relationshipType: new RelationshipType({ value: 'romantic' }),
  createdAt: DateTime.utc(2024, 5, 1),
});

const viewer = new UserId('gallery-viewer');
/**
 * Resolves with a value fixed at the call, not at the end of the delay. The comma in `<T,>` keeps
 * the type parameter from being parsed as a JSX tag in this file.
 */
const later = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 600));
/**
 * Rejects after the same delay as a success. `Promise<never>` lets `pairWith` return it next to
 * its normal result without widening the type.
 */
const refused = (status: number, errorCode: string) =>
  new Promise<never>((_, reject) =>
    setTimeout(() => reject(new DetailedApiRequestError({ status, errorCode, requestUri: 'pair', errors: [] })), 600),
  );

/** A backend that pairs with ABC123 and knows no other partner. */
class GalleryPairingApiClient implements PairingApiClient {
  /**
   * The backend's whole memory: pairing and unpairing write it, and `relationships` reads it.
   */
  private paired: boolean;

  constructor(paired: boolean) {
    this.paired = paired;
  }

  /**
   * Gives a list of one or none, chosen when the method is called. A change made during the delay
   * shows up in the next call.
   */
  relationships() {
    return later(new UserRelationships({ userId: viewer, relationships: this.paired ? [partner] : [] }));
  }
  inviteMessage() {
    return later(new InviteMessage('Hey ❤️ Connect with me on Velou: https://velou.test/?pairingCode=OWN123'));
  }
  pairingCode() {
    return later(new PairingCode('OWN123'));
  }
  /**
   * The comparison ignores case, so "abc123" becomes "ABC123" and pairs. Any other code, OWN123
   * included, gets the same 404 from this client. `paired` is set before the delay, so a
   * `relationships` call made in the meantime already contains the partner.
   */
  pairWith(code: PairingCode) {
    if (code.value.toUpperCase() !== 'ABC123') return refused(404, 'PAIRING_CODE_NOT_FOUND');
    this.paired = true;
    return later(undefined);
  }
  /**
   * Takes no account of which relationship is meant, as there is at most one.
   */
  unpairWith() {
    this.paired = false;
    return later(undefined);
  }
  getHelp() {
    return later(undefined);
  }
}

/**
 * Builds a controller with its own backend and keeps it while the arguments and navigator stay the
 * same. `onShared` must therefore be stable: a new function on each render would create a new
 * backend and forget any pairing done so far.
 */
export function useGalleryController(paired: boolean, onShared: (text: string) => void) {
  const navigator = useNavigator();
  return useMemo(() => {
    // As in a browser without a share sheet: the text goes to the clipboard, and a dialog shows it.
    const share = shareInvitation({
      shareWithResult: async (text) => {
        onShared(text);
        return { status: 'success', raw: 'clipboard' };
      },
      // The real clipboard stays untouched; the text has already been handed to `onShared`.
      writeClipboardText: async () => {},
      navigator: () => navigator,
    });
    const controller = new InternalPairingController(new GalleryPairingApiClient(paired), share);
    // Fills in the partner up front, so a paired preview need not wait for the delayed
    // `relationships` answer to have one.
    if (paired) controller.relationships.data = new UserRelationships({ userId: viewer, relationships: [partner] });
    return controller;
  }, [paired, onShared, navigator]);
}

function Preview({ content, reporter, observer, label, onShared }: {
  content: PairingContent;
  reporter: AnalyticsReporter;
  observer: RouteObserver;
  label: string;
  onShared: (text: string) => void;
}) {
  // 'paired' and 'unpair' both need an existing partner, and both are drawn with the 'paired'
  // content below. The remaining contents start unpaired.
  const controller = useGalleryController(content === 'paired' || content === 'unpair', onShared);
  return (
    <figure className={own.preview} data-testid={`pairingPreview-${content}`}>
      <figcaption className={`${styles.killPreviewLabel} ${textClass('bodySmall')}`}>{label}</figcaption>
      <div className={own.sheetBox}>
        <PairingControllerProvider controller={controller} readClipboardText={() => Promise.resolve(' ABC123XY ')}>
          <PairingBottomSheetPreview content={content === 'unpair' ? 'paired' : content} analyticsReporter={reporter} routeObserver={observer} />
        </PairingControllerProvider>
      </div>
    </figure>
  );
}

function OpenButtons({ reporter, observer, t }: { reporter: AnalyticsReporter; observer: RouteObserver; t: (typeof texts)['en'] }) {
  // The hook is called in a component of its own so that it runs below the
  // `PairingControllerProvider` that `PairingSheets` renders.
  const sheets = usePairingBottomSheets();
  // The press handlers discard their promises, so without this a sheet that fails would end as an
  // unhandled rejection.
  const failed = (error: unknown) => console.warn(error);
  return (
    <div className={styles.row} style={{ marginBottom: 12 }}>
      <OutlinedButton onPressed={() => void sheets.showInviteOrPairBottomSheet(reporter, observer).catch(failed)}>
        {t.open(t.views.inviteOrPair)}
      </OutlinedButton>
      <OutlinedButton onPressed={() => void sheets.showPairingBottomSheet(new PairingCode('ABC123'), reporter, observer).catch(failed)}>
        {t.open('ABC123')}
      </OutlinedButton>
      <OutlinedButton onPressed={() => void sheets.showManagePairingBottomSheet(reporter, observer).catch(failed)}>
        {t.open(t.views.paired)}
      </OutlinedButton>
    </div>
  );
}

/** The pairing sheet's contents in place, and buttons that open the real sheet. */
export function PairingSheets({ language, reporter }: { language: Language; reporter: AnalyticsReporter }) {
  const t = texts[language];
  // The initializer runs once, so the previews and the modal sheets keep one observer across
  // renders.
  const [observer] = useState(() => new RouteObserver());
  const [shared, setShared] = useState('-');
  const localizations = useMemo(() => PairingLocalizations.delegate.load(language), [language]);
  // One controller behind all three buttons: after pairing through one sheet, the next sheet
  // opened finds the partner. `setShared` is stable, as React guarantees for state setters, so the
  // controller lasts.
  const modalController = useGalleryController(false, setShared);
  return (
    <section className={styles.section} aria-label={t.title}>
      <h2 className={`${styles.sectionTitle} ${textClass('headlineSmall')}`}>{t.title}</h2>
      <PairingLocalizationsScope localizations={localizations}>
        <PairingControllerProvider controller={modalController} readClipboardText={() => Promise.resolve(' ABC123XY ')}>
          <OpenButtons reporter={reporter} observer={observer} t={t} />
        </PairingControllerProvider>
        <p className={`${styles.note} ${textClass('bodySmall')}`}>{t.hint}</p>
        <p className={`${styles.note} ${textClass('bodySmall')}`} data-testid="pairingShared">
          {t.shared(shared)}
        </p>
        <div className={own.previews}>
          {(['inviteOrPair', 'enterPairingCode', 'pairingHelp', 'paired'] as const).map((content) => (
            <Preview key={content} content={content} reporter={reporter} observer={observer} label={t.views[content]} onShared={setShared} />
          ))}
        </div>
      </PairingLocalizationsScope>
    </section>
  );
}
