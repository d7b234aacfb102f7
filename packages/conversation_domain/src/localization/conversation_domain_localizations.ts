/*
 * Holds the compose box's encouragement texts as one class per language behind a shared abstract
 * type, and a delegate that maps the language codes en and es to them.
 */
import { localizationsDelegate, type LocalizationsDelegate } from '@platform/localization';

/** The texts of the conversation domain: the compose box's encouragement. */
export abstract class ConversationDomainLocalizations {
  abstract readonly localeName: string;
  abstract readonly responseEncouragementShort: string;
  abstract readonly responseEncouragementMedium: string;
  abstract readonly responseEncouragementLong: string;

  /**
   * The entries have to be functions: this static field is initialised while the two language
   * classes further down are not yet defined, so creating them here directly would throw.
   */
  static readonly delegate: LocalizationsDelegate<ConversationDomainLocalizations> = localizationsDelegate(
    'ConversationDomainLocalizations',
    { en: () => new ConversationDomainLocalizationsEn(), es: () => new ConversationDomainLocalizationsEs() },
  );
}

export class ConversationDomainLocalizationsEn extends ConversationDomainLocalizations {
  /**
   * Annotated as string because a readonly field with just this initialiser would get the literal
   * type 'en'.
   */
  readonly localeName: string = 'en';
  readonly responseEncouragementShort = 'Longer responses are more meaningful';
  readonly responseEncouragementMedium = 'Add a little more?';
  readonly responseEncouragementLong = 'Perfect, keep going if you like';
}

export class ConversationDomainLocalizationsEs extends ConversationDomainLocalizations {
  readonly localeName: string = 'es';
  readonly responseEncouragementShort = 'Longer responses are more meaningful';
  readonly responseEncouragementMedium = 'Add a little more?';
  readonly responseEncouragementLong = 'Perfect, keep going if you like';
}

/** The delegate type of the conversation domain's texts. */
export type ConversationDomainLocalizationsDelegate = LocalizationsDelegate<ConversationDomainLocalizations>;
