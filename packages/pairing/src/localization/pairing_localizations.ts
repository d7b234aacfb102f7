/*
 * Holds the wording of the pairing sheet, one class per language. The abstract class fixes which
 * texts a language must supply, so the compiler rejects a table that leaves one out. Spanish
 * extends the English table, so a text it does not override is shown in English. The delegate ties
 * language codes to the tables, and the scope module uses it to place the right one in the tree.
 */
import { localizationsDelegate, type LocalizationsDelegate } from '@platform/localization';

/** The texts of the pairing sheet. */
export abstract class PairingLocalizations {
  abstract readonly localeName: string;

  abstract readonly oneLastStep: string;
  abstract readonly pairWithAPartnerToFinish: string;
  /**
   * The view upper-cases this and `enterPairingCode` itself, so a translation may write them in
   * any case.
   */
  abstract readonly inviteMyPartner: string;
  abstract readonly enterPairingCode: string;
  /** Two lines: "Enter Your " and "Partner’s Code". */
  abstract readonly enterYourPartnersCode: string;
  abstract readonly enterCodeBody: string;
  abstract readonly pressAndHoldToPasteCode: string;
  abstract readonly pairWithMyPartner: string;
  abstract readonly help: string;
  abstract readonly youMayNotUseYourOwnPairingCode: string;
  abstract readonly pleaseEnterAValidPairingCode: string;
  /**
   * Shared by the failures the user cannot correct by typing: a failed copy, a failed pairing or
   * own-code lookup, and a failed unpairing.
   */
  abstract readonly unexpectedError: string;
  /** The close button's name for assistive technology. */
  abstract readonly close: string;
  /** The dialog that shows the invitation where no share sheet could take it. */
  abstract readonly invitationTitle: string;
  abstract readonly copy: string;
  abstract readonly copied: string;
  abstract readonly done: string;

  abstract readonly pairingHelpTitle: string;
  abstract readonly sampleInvitation: string;
  abstract readonly pairingCodeLabel: string;
  abstract readonly pairingCodeAppearsHere: string;
  abstract readonly iCantFindIt: string;
  abstract readonly gotIt: string;

  abstract readonly pairing: string;
  /**
   * Takes the place of the name in `currentlyPairedWith`, so it must read well in the middle of
   * that sentence.
   */
  abstract readonly yourPartner: string;
  /**
   * Must contain `name` unchanged, because the paired view searches the finished sentence for the
   * name to set it in bold.
   */
  abstract currentlyPairedWith(name: string): string;
  abstract readonly unpair: string;
  abstract readonly reason: string;
  /**
   * The chosen text is not only shown but also sent as the reason, in the unpair request and in
   * the analytics event. Rewording or translating an entry changes what is sent. The first entry
   * is the one preselected.
   */
  abstract readonly unpairReasons: readonly [string, string, string];
  abstract readonly confirmUnpairing: string;
  /** Two lines under the confirm button. */
  abstract readonly unpairNote: string;

  /**
   * The entries are factories, so a table is built only when its language is asked for.
   */
  static readonly delegate: LocalizationsDelegate<PairingLocalizations> = localizationsDelegate('PairingLocalizations', {
    en: () => new PairingLocalizationsEn(),
    es: () => new PairingLocalizationsEs(),
  });
}

export class PairingLocalizationsEn extends PairingLocalizations {
  /**
   * The `string` annotation matters: without it the type would be the literal 'en', and the
   * Spanish subclass could not override it with 'es'.
   */
  readonly localeName: string = 'en';

  readonly oneLastStep: string = 'One Last Step';
  readonly pairWithAPartnerToFinish: string = 'Currently, answering questions is designed for couples. Pair with a partner to finish.';
  readonly inviteMyPartner: string = 'INVITE MY PARTNER';
  readonly enterPairingCode: string = 'ENTER PAIRING CODE';
  /**
   * The line break is part of the text and splits it into the two lines the sheet expects.
   */
  readonly enterYourPartnersCode: string = 'Enter Your \nPartner’s Code';
  readonly enterCodeBody: string = 'When your partner invited you to Velou, their message should have included a 6 digit code.';
  readonly pressAndHoldToPasteCode: string = 'PRESS AND HOLD TO PASTE CODE';
  readonly pairWithMyPartner: string = 'Pair with my partner';
  readonly help: string = 'HELP';
  readonly youMayNotUseYourOwnPairingCode: string = 'You may not use your own pairing code.';
  readonly pleaseEnterAValidPairingCode: string = 'Please enter a valid pairing code.';
  readonly unexpectedError: string =
    'An unexpected error occurred, please check your connection and try again. If it continues contact support.';
  readonly close: string = 'Close';
  readonly invitationTitle: string = 'Send This To Your Partner';
  readonly copy: string = 'COPY';
  readonly copied: string = 'COPIED';
  readonly done: string = 'DONE';

  readonly pairingHelpTitle: string = 'Tip: Search “Velou” In Your Messaging App';
  readonly sampleInvitation: string =
    'Hey ❤️ I just answered a question about you on Velou: Describe something about your partner that makes you smile.\n\nWant to see what I said?\n\nConnect with me here: link';
  readonly pairingCodeLabel: string = 'Pairing Code:';
  readonly pairingCodeAppearsHere: string = 'Your pairing code appears here in the message.';
  readonly iCantFindIt: string = 'I CAN’T FIND IT';
  readonly gotIt: string = 'GOT IT';

  readonly pairing: string = 'PAIRING';
  readonly yourPartner: string = 'your partner';
  currentlyPairedWith(name: string): string {
    return `You are currently paired with ${name}.`;
  }
  readonly unpair: string = 'UNPAIR';
  readonly reason: string = 'REASON';
  readonly unpairReasons: readonly [string, string, string] = [
    'Our relationship has ended.',
    'Technical issue with pairing.',
    'I’m still in a relationship but no longer want to use Velou.',
  ];
  readonly confirmUnpairing: string = 'Confirm Unpairing';
  /**
   * The break after "past" makes the two lines; a translation needs one of its own.
   */
  readonly unpairNote: string = 'You will not be able to see past\nresponses unless you repair.';
}

/** The Spanish table keeps the English texts for now. */
export class PairingLocalizationsEs extends PairingLocalizationsEn {
  override readonly localeName: string = 'es';
}

export type PairingLocalizationsDelegate = LocalizationsDelegate<PairingLocalizations>;
