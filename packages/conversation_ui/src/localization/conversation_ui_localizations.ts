import { localizationsDelegate, type LocalizationsDelegate } from '@platform/localization';

/** The texts of the conversation screens and their parts. */
export abstract class ConversationUiLocalizations {
  abstract readonly localeName: string;
  abstract readonly readReceiptSent: string;
  abstract readonly readReceiptDelivered: string;
  abstract readonly readReceiptRead: string;
  abstract readonly couldNotLoadConversation: string;
  /** Shown upper-cased as the default label of the continue button. */
  abstract readonly continueLabel: string;
  abstract readonly shareThisConvo: string;
  abstract readonly shareYourResponse: string;
  /** The field's hint while only the partner has answered. */
  abstract readonly respondToReveal: string;
  abstract readonly connectToday: string;
  abstract readonly couldNotSendResponse: string;
  abstract readonly responseTooLong: string;

  /** The backend refused a send for too many tries; `waitMs` is the wait it asked for, when it named one. */
  abstract tooManyTries(waitMs: number | undefined): string;
  abstract readonly createdWith: string;
  abstract createdBy(author: string): string;
  /** The receipt of a response being sent; the dots follow it. */
  abstract readonly sending: string;
  // Names of the compose box's picture buttons for screen readers.
  abstract readonly collapseInput: string;
  abstract readonly expandInput: string;
  abstract readonly closeKeyboard: string;
  abstract readonly showSuggestions: string;
  abstract readonly hideSuggestions: string;
  abstract readonly sendResponse: string;
  abstract readonly suggestedResponses: string;
  // Names of the subject bar's picture buttons for screen readers.
  abstract readonly close: string;
  abstract readonly expandQuestion: string;
  abstract readonly collapseQuestion: string;
  abstract aboutAuthor(author: string): string;

  static readonly delegate: LocalizationsDelegate<ConversationUiLocalizations> = localizationsDelegate<ConversationUiLocalizations>(
    'ConversationUiLocalizations',
    { en: () => new ConversationUiLocalizationsEn(), es: () => new ConversationUiLocalizationsEs() },
  );
}

export class ConversationUiLocalizationsEn extends ConversationUiLocalizations {
  readonly localeName: string = 'en';
  readonly readReceiptSent = 'Sent';
  readonly readReceiptDelivered = 'Delivered';
  readonly readReceiptRead = 'Read';
  readonly couldNotLoadConversation =
    'We could not load your conversation, please try again. If the problem persists please contact support.';
  readonly continueLabel = 'Continue';
  readonly shareThisConvo = 'SHARE THIS CONVO';
  readonly shareYourResponse = 'SHARE YOUR RESPONSE';
  readonly respondToReveal = 'Respond To Reveal';
  readonly connectToday = 'Connect Today';
  readonly couldNotSendResponse =
    'We could not send your response, please try again. If the problem persists please contact support.';
  readonly responseTooLong: string = 'Your response is too long to send. Please shorten it and send it again.';

  tooManyTries(waitMs: number | undefined): string {
    if (waitMs === undefined) return 'Too many tries. Please try again in a moment.';
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    if (seconds < 60) return `Too many tries. Please try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`;
    const minutes = Math.ceil(seconds / 60);
    return `Too many tries. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
  }
  readonly createdWith = 'Created with';
  createdBy(author: string): string {
    return `by ${author}`;
  }
  readonly sending = 'Sending';
  readonly collapseInput = 'Collapse';
  readonly expandInput = 'Expand';
  readonly closeKeyboard = 'Close keyboard';
  readonly showSuggestions = 'Show suggestions';
  readonly hideSuggestions = 'Hide suggestions';
  readonly sendResponse = 'Send';
  readonly suggestedResponses = 'Suggested responses';
  readonly close = 'Close';
  readonly expandQuestion = 'Show the whole question';
  readonly collapseQuestion = 'Show less of the question';
  aboutAuthor(author: string): string {
    return `About ${author}`;
  }
}

/** The Spanish table repeats the English texts. */
export class ConversationUiLocalizationsEs extends ConversationUiLocalizationsEn {
  override readonly localeName: string = 'es';
  override tooManyTries(waitMs: number | undefined): string {
    if (waitMs === undefined) return 'Demasiados intentos. Vuelve a intentarlo en un momento.';
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    if (seconds < 60) return `Demasiados intentos. Vuelve a intentarlo en ${seconds} ${seconds === 1 ? 'segundo' : 'segundos'}.`;
    const minutes = Math.ceil(seconds / 60);
    return `Demasiados intentos. Vuelve a intentarlo en ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`;
  }
}

/** The delegate type of the conversation screens' texts. */
export type ConversationUiLocalizationsDelegate = LocalizationsDelegate<ConversationUiLocalizations>;
