import { localizationsDelegate, type LocalizationsDelegate } from '@platform/localization';

/** The texts of the daily question's flow. */
export abstract class DailyVelouPrivateLocalizations {
  abstract readonly localeName: string;
  abstract readonly personalizeYourDailyVelou: string;
  abstract readonly personalizeYourDailyVelouDescription: string;
  abstract readonly requestNewCategories: string;
  abstract readonly requestNewCategoriesSubtitle: string;
  abstract readonly requestCategory: string;
  abstract readonly finish: string;
  abstract readonly dismissCategory: string;
  abstract readonly dismissCategoryDescription: string;
  abstract readonly dismiss: string;
  abstract readonly cancel: string;
  abstract readonly done: string;
  abstract readonly feedback: string;
  abstract readonly feedbackFailed: string;
  /** The category card's button. */
  abstract readonly add: string;
  /** Put before the category's name in capitals on an open category card. */
  abstract readonly examplePrefix: string;
  /** When the backend did not take an added category; the card is back. */
  abstract readonly addCategoryFailed: string;
  /** When a dismissal could not be stored on the device; the card is back. */
  abstract readonly dismissCategoryFailed: string;

  static readonly delegate: LocalizationsDelegate<DailyVelouPrivateLocalizations> =
    localizationsDelegate<DailyVelouPrivateLocalizations>('DailyVelouPrivateLocalizations', {
      en: () => new DailyVelouPrivateLocalizationsEn(),
      es: () => new DailyVelouPrivateLocalizationsEs(),
    });
}

export class DailyVelouPrivateLocalizationsEn extends DailyVelouPrivateLocalizations {
  readonly localeName: string = 'en';
  readonly personalizeYourDailyVelou = 'Personalize your Daily Velou';
  readonly personalizeYourDailyVelouDescription = 'Here are some question categories you may be interested in adding to your Daily Velou.';
  readonly requestNewCategories = 'Request New Categories';
  readonly requestNewCategoriesSubtitle = 'Let us know what categories we should add next. We regularly add new categories!';
  readonly requestCategory = 'REQUEST CATEGORY';
  readonly finish = 'Finish';
  readonly dismissCategory = 'Dismiss Category';
  readonly dismissCategoryDescription = 'You will still be able to opt in via question personalization in settings.';
  readonly dismiss = 'Dismiss';
  readonly cancel = 'Cancel';
  readonly done = 'Done';
  readonly feedback = 'Feedback';
  readonly feedbackFailed = 'We were not able to load the feedback.';
  readonly add = 'ADD';
  readonly examplePrefix = 'EXAMPLE - ';
  readonly addCategoryFailed = 'We could not add the category, please try again.';
  readonly dismissCategoryFailed = 'We could not dismiss the category, please try again.';
}

/** The Spanish table holds the English texts. */
export class DailyVelouPrivateLocalizationsEs extends DailyVelouPrivateLocalizationsEn {
  override readonly localeName: string = 'es';
}
