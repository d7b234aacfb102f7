/*
 * Holds the texts of the conversation-starter flow, with one abstract class naming them and a
 * concrete class per language. Screens read them through the abstract type, and the delegate picks
 * the class by language code. Spanish extends English, so a text without an override of its own
 * appears in English. A new text needs an abstract field and an English value; the compiler
 * reports a missing one.
 */
import { localizationsDelegate, type LocalizationsDelegate } from '@platform/localization';

/** The texts of the conversation-starter flow. */
export abstract class SparkConversationPrivateLocalizations {
  /**
   * The language code of the concrete table; it should match the key under which the delegate
   * lists that table.
   */
  abstract readonly localeName: string;
  abstract readonly sparkConversation: string;
  abstract readonly series: string;
  abstract readonly category: string;
  abstract readonly startSeries: string;
  abstract readonly continueSeries: string;
  abstract readonly restartSeries: string;
  abstract readonly restart: string;
  abstract readonly cancel: string;
  abstract readonly okay: string;
  abstract readonly restartSeriesConfirmationTitle: string;
  abstract readonly restartSeriesConfirmationDescription: string;
  abstract readonly failedToLoadOptions: string;
  /** The heading of the chosen-for-you card. */
  abstract readonly chosenForYou: string;
  /**
   * Describes the chosen-for-you option before it is used; trivoSelecting is the text for the wait
   * after it.
   */
  abstract readonly trivoDescription: string;
  /** A card's action; shown upper-cased. */
  abstract readonly start: string;
  /** The more-info link; shown upper-cased. */
  abstract readonly moreInfo: string;
  abstract readonly updateYourPreferences: string;
  /** The action of a series not started; shown upper-cased. */
  abstract readonly view: string;
  /** The action of a series under way. */
  abstract readonly cont: string;
  /** Follows "answered / total" on a series under way. */
  abstract readonly answeredSuffix: string;
  /** Shown while the TRIVO selection picks a question. */
  abstract readonly trivoSelecting: string;
  /**
   * The message of the retry view, for failures other than running out of questions.
   */
  abstract readonly failedToCreateConversation: string;
  /** No question left among the couple's categories. */
  abstract readonly noTrivoQuestionTitle: string;
  abstract readonly noTrivoQuestionMessage: string;
  /**
   * A button text for a creation that found no question, separate from updateYourPreferences, so
   * the two can be worded differently.
   */
  abstract readonly updatePreferences: string;
  /** No question left in the chosen category. */
  abstract readonly noCategoryQuestionTitle: string;
  abstract readonly noCategoryQuestionMessage: string;
  abstract readonly goBack: string;

  /**
   * The tables are wrapped in functions because this static field is set up before the two
   * subclasses below are defined; creating them right here would fail when the module loads.
   */
  static readonly delegate: LocalizationsDelegate<SparkConversationPrivateLocalizations> = localizationsDelegate(
    'SparkConversationPrivateLocalizations',
    { en: () => new SparkConversationPrivateLocalizationsEn(), es: () => new SparkConversationPrivateLocalizationsEs() },
  );
}

export class SparkConversationPrivateLocalizationsEn extends SparkConversationPrivateLocalizations {
  /**
   * The string annotations matter: without them a readonly field would get the literal type 'en',
   * and the Spanish class could not override it with 'es'.
   */
  readonly localeName: string = 'en';
  readonly sparkConversation: string = 'Spark Conversation';
  readonly series: string = 'Series';
  readonly category: string = 'Category';
  readonly startSeries: string = 'Start Series';
  readonly continueSeries: string = 'Continue Series';
  readonly restartSeries: string = 'Restart Series';
  readonly restart: string = 'Restart';
  readonly cancel: string = 'Cancel';
  readonly okay: string = 'OKAY';
  readonly restartSeriesConfirmationTitle: string = 'Restart Series?';
  readonly restartSeriesConfirmationDescription: string =
    'Your previous answers and convos will still be visible in Scrapbook. But your progress will restart.';
  readonly failedToLoadOptions: string = 'Something went wrong while loading the options for sparking a conversation.';
  readonly chosenForYou: string = 'Chosen For You';
  readonly trivoDescription: string = 'Our TRIVO algorithm will select a personalized question.';
  /**
   * Kept in mixed case because the card upper-cases it, as with moreInfo and view. Texts such as
   * cont and goBack are written in capitals here already.
   */
  readonly start: string = 'Start';
  readonly moreInfo: string = 'More Info';
  readonly updateYourPreferences: string = 'UPDATE YOUR PREFERENCES';
  readonly view: string = 'View';
  readonly cont: string = 'CONT';
  /**
   * The leading space belongs to the text, as it directly follows the numbers: 2 / 5 becomes 2 / 5
   * ANSWERED.
   */
  readonly answeredSuffix: string = ' ANSWERED';
  readonly trivoSelecting: string = 'Our TRIVO algorithm is selecting you a personalized question.';
  readonly failedToCreateConversation: string = 'Something went wrong while creating the conversation.';
  readonly noTrivoQuestionTitle: string = 'Oops, that didn\u2019t work.';
  readonly noTrivoQuestionMessage: string = 'Add a few more categories so we can choose a personalized question.';
  readonly updatePreferences: string = 'UPDATE PREFERENCES';
  readonly noCategoryQuestionTitle: string = "Oops. It's not you, it's us.";
  readonly noCategoryQuestionMessage: string = 'You\u2019ve answered all the questions in this category! We\u2019ll add more soon.';
  readonly goBack: string = 'GO BACK';
}

// This flow's Spanish table repeats the English texts.
export class SparkConversationPrivateLocalizationsEs extends SparkConversationPrivateLocalizationsEn {
  /**
   * The only value that differs from English. The subclass's field is set after the inherited
   * ones, so 'es' replaces 'en'; changing an English text changes the Spanish one too.
   */
  override readonly localeName: string = 'es';
}

/**
 * Gives the delegate's type a short name, so that code passing it around need not spell out the
 * generic form.
 */
export type SparkConversationPrivateLocalizationsDelegate = LocalizationsDelegate<SparkConversationPrivateLocalizations>;
