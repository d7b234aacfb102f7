import { localizationsDelegate, localizationsScope, type LocalizationsDelegate } from '@platform/localization';

/** The scrapbook's texts. The Spanish table keeps the English texts; dates follow the language. */
export abstract class ScrapbookLocalizations {
  abstract readonly localeName: string;
  abstract readonly recentlyAdded: string;
  abstract readonly retry: string;
  abstract readonly loadFailed: string;
  abstract readonly today: string;
  abstract readonly unanswered: string;
  abstract readonly viewFeedback: string;
  abstract readonly respondToReveal: string;
  abstract readonly continueConvo: string;
  abstract readonly viewAdditionalResponses: string;
  abstract readonly share: string;
  abstract readonly close: string;
  /** The name of a picture card whose memory has no text. */
  abstract readonly pictureMemory: string;

  static readonly delegate: LocalizationsDelegate<ScrapbookLocalizations> = localizationsDelegate('ScrapbookLocalizations', {
    en: () => new ScrapbookLocalizationsEn(),
    es: () => new ScrapbookLocalizationsEs(),
  });
}

export class ScrapbookLocalizationsEn extends ScrapbookLocalizations {
  readonly localeName: string = 'en';
  readonly recentlyAdded: string = 'Recently Added';
  readonly retry: string = 'RETRY';
  readonly loadFailed: string = 'Something went wrong while loading your scrapbook.';
  readonly today: string = 'Today, ';
  readonly unanswered: string = 'Unanswered';
  readonly viewFeedback: string = 'VIEW FEEDBACK';
  readonly respondToReveal: string = 'RESPOND TO REVEAL';
  readonly continueConvo: string = 'CONTINUE CONVO';
  readonly viewAdditionalResponses: string = 'VIEW ADDITIONAL RESPONSES';
  readonly share: string = 'Share';
  readonly close: string = 'Close';
  readonly pictureMemory: string = 'Picture memory';
}

export class ScrapbookLocalizationsEs extends ScrapbookLocalizationsEn {
  override readonly localeName: string = 'es';
}

const scope = localizationsScope<ScrapbookLocalizations>(new ScrapbookLocalizationsEn(), ScrapbookLocalizations.delegate);

/** Places the scrapbook's texts of the device language in the tree. */
export const ScrapbookLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed. */
export const useScrapbookLocalizations: () => ScrapbookLocalizations = scope.use;
