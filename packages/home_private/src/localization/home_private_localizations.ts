/*
 * Declares the texts as an abstract class, fills them in for English and derives Spanish from
 * that. A delegate maps language codes to factories, and a scope built from it hands the matching
 * texts to components through a hook. The order of declarations matters, because the scope creates
 * an English instance while the module loads.
 */
import { localizationsDelegate, localizationsScope, type LocalizationsDelegate } from '@platform/localization';

/** The home's texts. The Spanish table keeps the English texts. */
export abstract class HomePrivateLocalizations {
  /**
   * A text added to this class must also be given in the English class, or that no longer
   * compiles. Spanish then inherits it without any error.
   */
  abstract readonly localeName: string;
  abstract readonly start: string;
  abstract readonly begin: string;
  abstract readonly retry: string;
  abstract readonly dailyVelouTitle: string;
  abstract readonly tileDescription: string;
  abstract readonly sparkConvoTitle: string;
  abstract readonly countdownInfo: string;
  abstract readonly okay: string;
  abstract readonly dailyVelouErrorText: string;
  abstract readonly dailyVelouErrorDescription: string;
  abstract readonly dailyVelouErrorButton: string;
  abstract readonly pictureMemory: string;
  abstract readonly textMemory: string;
  abstract readonly wellnessCheck: string;
  abstract readonly worksBestWithNotifications: string;
  abstract readonly enable: string;
  abstract readonly newFeatures: string;
  abstract readonly whatsNew: string;
  abstract readonly dismiss: string;
  abstract readonly scrapbook: string;
  abstract readonly unanswered: string;
  abstract readonly comingSoon: string;
  /** Names of the icon buttons and pictures, for screen readers. */
  abstract readonly notifications: string;
  abstract readonly filter: string;
  abstract readonly closeFilter: string;
  abstract readonly countdownInfoButton: string;
  abstract readonly hoursUnit: string;
  abstract readonly minutesUnit: string;

  /**
   * The factories must stay functions. This static field is set while the class is being defined,
   * before the two language classes below exist, so creating them here directly would throw a
   * ReferenceError.
   */
  static readonly delegate: LocalizationsDelegate<HomePrivateLocalizations> = localizationsDelegate('HomePrivateLocalizations', {
    en: () => new HomePrivateLocalizationsEn(),
    es: () => new HomePrivateLocalizationsEs(),
  });
}

export class HomePrivateLocalizationsEn extends HomePrivateLocalizations {
  /**
   * The explicit string type matters: without it a readonly field would get the literal type 'en',
   * and the Spanish override with 'es' would not compile.
   */
  readonly localeName: string = 'en';
  /**
   * Stored in mixed case although the button shows START; capitals are applied on display. Texts
   * such as OKAY and ENABLE are stored in capitals already.
   */
  readonly start: string = 'Start';
  readonly begin: string = 'Begin';
  readonly retry: string = 'Retry';
  readonly dailyVelouTitle: string = 'Daily Velou';
  readonly tileDescription: string = 'Spark meaningful conversation with the new way to say, “I love you.”';
  readonly sparkConvoTitle: string = 'Spark Convo';
  readonly countdownInfo: string = 'This countdown ends when a new question is available.';
  readonly okay: string = 'OKAY';
  readonly dailyVelouErrorText: string = 'We were unable to load your Daily Velou.';
  readonly dailyVelouErrorDescription: string = 'If the issue persists, please contact support.';
  readonly dailyVelouErrorButton: string = 'Get Help';
  readonly pictureMemory: string = 'Add a Memory';
  readonly textMemory: string = 'Send a Love Note';
  readonly wellnessCheck: string = 'Wellness Check';
  readonly worksBestWithNotifications: string = 'Velou works best with notifications. Please enable notifications for a better experience.';
  readonly enable: string = 'ENABLE';
  readonly newFeatures: string = 'New features and updates! 🎉';
  readonly whatsNew: string = "WHAT'S NEW?";
  readonly dismiss: string = 'DISMISS';
  readonly scrapbook: string = 'Scrapbook';
  readonly unanswered: string = 'UNANSWERED';
  readonly comingSoon: string = 'COMING SOON';
  readonly notifications: string = 'Notifications';
  readonly filter: string = 'Filter';
  readonly closeFilter: string = 'Close filter';
  readonly countdownInfoButton: string = 'About the countdown';
  /**
   * The trailing space separates hours from minutes, as in "0h 2m".
   */
  readonly hoursUnit: string = 'h ';
  readonly minutesUnit: string = 'm';
}

/**
 * To translate a text, override its field here; fields left out stay English.
 */
export class HomePrivateLocalizationsEs extends HomePrivateLocalizationsEn {
  override readonly localeName: string = 'es';
}

/**
 * Has to come after both language classes, since the fallback instance is created right away.
 */
const scope = localizationsScope<HomePrivateLocalizations>(new HomePrivateLocalizationsEn(), HomePrivateLocalizations.delegate);

/** Places the home's texts of the device language in the tree. */
export const HomePrivateLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed. */
export const useHomePrivateLocalizations: () => HomePrivateLocalizations = scope.use;
