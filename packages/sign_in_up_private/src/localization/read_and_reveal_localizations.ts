/*
 * Holds the long page texts and hands out one shared table per locale name. The hook takes the
 * name from the nearest onboarding table and looks it up in a module-wide cache, which asks the
 * delegate for a table on the first request only. The Spanish table inherits its texts from the
 * English one, so for now the two differ in name alone.
 */
import { localizationsDelegate, type LocalizationsDelegate } from '@platform/localization';
import { useSignInUpPrivateLocalizations } from './sign_in_up_private_localizations_scope';

/** Pages of lines, told one line at a time. */
export type ReadAndRevealText = readonly (readonly string[])[];

/**
 * The read-and-reveal pages' texts. A table of their own, in the language of the package's table,
 * so these long texts load with the pages rather than with the app.
 */
export abstract class ReadAndRevealLocalizations {
  abstract readonly localeName: string;
  abstract readonly introReadAndRevealText: ReadAndRevealText;
  abstract readonly completedDailyVelouText: ReadAndRevealText;
  abstract readonly deferDailyVelouText: ReadAndRevealText;
  abstract readonly dynamicIntroText: ReadAndRevealText;
  abstract readonly dynamicCompletedDailyVelouText: ReadAndRevealText;
  abstract readonly reminderTimeText: ReadAndRevealText;
  abstract readonly pairingText: ReadAndRevealText;

  /**
   * The entries must stay functions: this static field is initialised before the two subclasses
   * further down exist, so constructing them here directly would throw as the module loads.
   */
  static readonly delegate: LocalizationsDelegate<ReadAndRevealLocalizations> = localizationsDelegate('ReadAndRevealLocalizations', {
    en: () => new ReadAndRevealLocalizationsEn(),
    es: () => new ReadAndRevealLocalizationsEs(),
  });
}

export class ReadAndRevealLocalizationsEn extends ReadAndRevealLocalizations {
  readonly localeName: string = 'en';
  /**
   * Each line carries its own spacing: a trailing blank where the sentence runs on, two line
   * breaks before a new paragraph, and nothing at the end of a page. This text has three pages of
   * 3, 4 and 1 lines.
   */
  readonly introReadAndRevealText: ReadAndRevealText = [
    ['At Velou we believe love is everything.\n\n', 'That\u2019s why we created a relationship wellness app ', 'to help you feel & show love.'],
    [
      'Every day we\u2019ll prompt you and your partner to answer a question ',
      'to spark meaningful conversation.\n\n',
      'Your partner will not see your answer until they have responded.\n\n',
      'You will invite or pair with them later.',
    ],
    ['Are you ready to answer your first question?'],
  ];
  readonly completedDailyVelouText: ReadAndRevealText = [
    [
      'Great job, you just completed your first question!\n\n',
      'Every time you spark a convo, you can select a topic or have a question chosen for you.\n\n',
      'To help you keep your responses secure, ',
      'please take a few seconds to create an account.',
    ],
  ];
  readonly deferDailyVelouText: ReadAndRevealText = [
    [
      'No problem! You can answer questions when you\u2019re ready.\n\n',
      'Before we let you explore the app, we need you to create an account.\n\n',
      'This will help us keep your information private and secure.',
    ],
  ];
  /**
   * The bracketed marker is stored literally and nothing in this table replaces it, so its
   * spelling must stay in step with whatever fills in the name.
   */
  readonly dynamicIntroText: ReadAndRevealText = [
    ['[PARTNER] answered a question about you.\n\n', 'For security reasons, before we show you this answer, ', 'please take a few seconds to create an account.'],
  ];
  readonly dynamicCompletedDailyVelouText: ReadAndRevealText = [
    [
      'Great job, you just completed your first question!\n\n',
      'Every day we\u2019ll prompt you and your partner to answer a question ',
      'to spark meaningful conversation.\n\n',
      'We\u2019ll notify you when your partner answers.',
    ],
  ];
  readonly reminderTimeText: ReadAndRevealText = [
    [
      'Perfect!\n\n',
      'Now, let\u2019s set your reminder notification.\n\n',
      'Relationship Wellness is like brushing your teeth, it\u2019s best when done daily.',
    ],
  ];
  readonly pairingText: ReadAndRevealText = [
    ['You\u2019re doing great, just one last step.\n\n', 'Velou works best when paired with a partner.\n\n', 'Pair with a partner to enjoy the full Velou experience!'],
  ];
}

/** The Spanish table keeps the English texts. */
export class ReadAndRevealLocalizationsEs extends ReadAndRevealLocalizationsEn {
  /**
   * The inherited initialisers run first and this one last, so the name ends as 'es'. The arrays
   * are built anew for this instance: equal to the English ones, but not the same objects.
   */
  override readonly localeName: string = 'es';
}

// One table per language: the pages keep their place while the texts are the same objects.
const loaded = new Map<string, ReadAndRevealLocalizations>();

/**
 * The cache key is the name as requested, not the name of the table that was loaded, so two
 * spellings that lead to the same language would get separate tables. If loading throws, nothing
 * is stored and the next call tries again. Entries are never removed.
 */
export function readAndRevealLocalizations(localeName: string): ReadAndRevealLocalizations {
  let table = loaded.get(localeName);
  if (!table) {
    table = ReadAndRevealLocalizations.delegate.load(localeName);
    loaded.set(localeName, table);
  }
  return table;
}

/** The texts in the language of the nearest onboarding table. */
export function useReadAndRevealLocalizations(): ReadAndRevealLocalizations {
  // Going by the table's own name instead of the device language keeps these pages in the same
  // language as the rest of onboarding. With no scope placed, that name is 'en'.
  return readAndRevealLocalizations(useSignInUpPrivateLocalizations().localeName);
}
