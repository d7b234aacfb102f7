/*
 * Supplies the rating prompt's texts by language through a React scope. The abstract class fixes
 * which texts a language must have, the delegate maps a language code to a table, and the hook at
 * the end hands components the nearest table. A new text has to be declared in the abstract class
 * and given a value in the English table, from which Spanish inherits it.
 */
import { localizationsDelegate, localizationsScope, type LocalizationsDelegate } from '@platform/localization';

/** The rating prompt's texts. The Spanish table keeps the English texts. */
export abstract class FeedbackLocalizations {
  abstract readonly rateYourExperience: string;
  abstract readonly weWantToProvideFiveStars: string;
  abstract readonly dismiss: string;
  abstract readonly giveFeedback: string;
  abstract readonly awesomeThankYou: string;
  abstract readonly appStoreReviewsHelp: string;
  abstract readonly playStoreReviewsHelp: string;
  abstract readonly rateOnStore: string;
  abstract starLabel(count: number): string;

  static readonly delegate: LocalizationsDelegate<FeedbackLocalizations> = localizationsDelegate('FeedbackLocalizations', {
    en: () => new FeedbackLocalizationsEn(),
    es: () => new FeedbackLocalizationsEs(),
  });
}

export class FeedbackLocalizationsEn extends FeedbackLocalizations {
  /**
   * The explicit string type matters: without it a readonly field takes its literal as its type,
   * and a subclass could not replace the text.
   */
  readonly rateYourExperience: string = 'Let us know how we’re doing. Please rate your experience with Velou.';
  readonly weWantToProvideFiveStars: string = 'We want to provide a 5 star experience. Please let us know what we can improve.';
  readonly dismiss: string = 'DISMISS';
  readonly giveFeedback: string = 'GIVE FEEDBACK';
  readonly awesomeThankYou: string = 'Awesome, thank you!';
  readonly appStoreReviewsHelp: string = 'App Store reviews help us grow. Please rate Velou on the app store as well.';
  readonly playStoreReviewsHelp: string = 'Play Store reviews help us grow. Please rate Velou on the play store as well.';
  readonly rateOnStore: string = 'Rate Velou';

  /**
   * Gives '1 star' for 1 and '3 stars' for 3; used as the accessible name of a star button.
   */
  starLabel(count: number): string {
    return count === 1 ? '1 star' : `${count} stars`;
  }
}

export class FeedbackLocalizationsEs extends FeedbackLocalizationsEn {}

/**
 * The English instance is the fallback for components rendered outside a scope.
 */
const scope = localizationsScope<FeedbackLocalizations>(new FeedbackLocalizationsEn(), FeedbackLocalizations.delegate);

export const FeedbackLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed. */
export const useFeedbackLocalizations: () => FeedbackLocalizations = scope.use;
