import { localizationsDelegate, localizationsScope, type LocalizationsDelegate } from '@platform/localization';

/** The texts of the memories area. */
export abstract class MemoriesPrivateLocalizations {
  abstract readonly localeName: string;
  /** Title of the picture-memory screen. */
  readonly pictureMemory: string = 'Add Memory';
  /** Date row of the picture-memory screen. */
  readonly displayDate: string = 'Display Date';
  /** Heading of the date picker. */
  readonly datePickerHelpText: string = 'Display Date';
  /** Caption label of the picture-memory screen. */
  readonly text: string = 'Text';
  readonly textMemoryHint: string =
    "Share a milestone, a kind gesture, a funny memory, etc. It doesn't have to be something major, even the smallest, simplest things that made you smile are worth adding.";
  /** Shown in upper case on the save buttons and the date picker's confirm button. */
  readonly save: string = 'Save';
  /** Shown in upper case. */
  readonly done: string = 'Done';
  readonly failedToSave: string =
    'We were not able to save this memory, please try again. If the problem persists please contact support.';
  /** The storage refused the picture for its size; the memory stays on the screen. */
  readonly pictureTooLarge: string = 'This picture is too large to save. Please choose a smaller one.';
  readonly textTooLong: string = 'This text is too long to save. Please shorten it and save again.';
  /** The question before Back drops a love note that is not saved. */
  readonly discardLoveNote: string = 'Discard this love note?';
  /** The question before Back drops a memory that is not saved (its picture, its caption). */
  readonly discardMemory: string = 'Discard this memory?';
  readonly discardExplanation: string = 'What you added has not been saved.';
  /** Shown in upper case. */
  readonly discard: string = 'Discard';
  /** Shown in upper case. */
  readonly keepEditing: string = 'Keep editing';
  /** Title of the love-note screen. */
  readonly loveNote: string = 'Love Note';
  readonly loveNoteHint: string =
    'Make your partner smile. It can be short and sweet or long and deep. Either way, it will make their day!';
  readonly addPhoto: string = 'Add Photo';
  readonly optional: string = '(Optional)';
  /** Put before the date of a memory filed under today. */
  readonly todayPrefix: string = 'Today, ';
  readonly pictureMemoryHint1: string =
    'Drag and/or pinch the image to change how it will display in your scrapbook. The area inside the dotted line will be the focal point.';
  readonly pictureMemoryHint2: string = 'You will still be able to view the full picture by tapping on the memory from scrapbook.';
  readonly displayDateHint: string = 'This is the date that your memory will display in your scrapbook.';
  readonly failedToLoadMemory: string =
    'Sorry, we were not able to load this memory. If the problem persists please contact support.';

  /** The share button of the memory dialog where only the system share sheet can take the picture. */
  readonly share: string = 'Share';
  readonly instagramStories: string = 'Instagram Stories';
  /** The system share sheet, next to Instagram Stories. */
  readonly otherChannel: string = 'Other';

  static readonly delegate: LocalizationsDelegate<MemoriesPrivateLocalizations> = localizationsDelegate('MemoriesPrivateLocalizations', {
    en: () => new MemoriesPrivateLocalizationsEn(),
    es: () => new MemoriesPrivateLocalizationsEs(),
  });
}

export class MemoriesPrivateLocalizationsEn extends MemoriesPrivateLocalizations {
  readonly localeName: string = 'en';
}

/** The Spanish table repeats the English texts. */
export class MemoriesPrivateLocalizationsEs extends MemoriesPrivateLocalizations {
  readonly localeName: string = 'es';
}

const scope = localizationsScope<MemoriesPrivateLocalizations>(new MemoriesPrivateLocalizationsEn(), MemoriesPrivateLocalizations.delegate);

/** Places the memories area's texts of the device language in the tree. */
export const MemoriesPrivateLocalizationsScope = scope.Scope;

/** The nearest texts; English when none were placed. */
export const useMemoriesPrivateLocalizations: () => MemoriesPrivateLocalizations = scope.use;
