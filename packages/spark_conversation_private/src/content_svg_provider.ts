/*
 * Chooses the picture of a category or series card. The bundled addresses are resolved once, while
 * the module loads: the glob collects them, assetFor looks up each file name of the table, and
 * later calls only read the finished map. Both lookups fall back to the same default picture, so a
 * card gets one in either case.
 */
import type { PromptCategory } from '@velou/prompt_category_entities';
import type { Series } from '@velou/series_entities';

// Our own pictures, drawn for the categories the backend issues under these ids.
const assets = import.meta.glob<string>('./images/categories/*.svg', { query: '?url', import: 'default', eager: true });

/** "images/categories/" followed by the file name. */
export function assetFor(fileName: string): string {
  // The key has to repeat the glob's relative form: "fun.svg" is looked up as
  // "./images/categories/fun.svg".
  const url = assets[`./images/categories/${fileName}`];
  // The table and the default picture are resolved during import, so a name without a file fails
  // there and not when a card is drawn.
  if (url === undefined) throw new Error(`No category picture named ${fileName}.`);
  return url;
}

/**
 * Ids are matched exactly, case included, and a file name must be spelled as the file itself is.
 * Several ids may share one file.
 */
const localAssetFiles: Readonly<Record<string, string>> = {
  recXzQYCjLZN4l6YA: 'balancing_careers.svg',
  recOTum8fSwVQXSSK: 'behavioral.svg',
  recg3WtmMk4LtwQAE: 'childhood_experience.svg',
  recTZLCCvmKtV1MDb: 'conflict.svg',
  recSCIIXEd38pRFfM: 'coping_with_illness.svg',
  recY00y5roczhwLtl: 'engaged.svg',
  recqsISe47Xu4VGxE: 'foreplay.svg',
  rec5OcA5hFQrze6YT: 'fun.svg',
  recXLJtPO3WGL91mH: 'gratitude.svg',
  rec8m4FcOd7cPq3FJ: 'investment.svg',
  rec7isaYB4V2hHvpS: 'learning.svg',
  recLKiItihQmIfpBW: 'long_distance.svg',
  recVs6twAe028WfIG: 'managing_finances.svg',
  recoeCRsWHFxsSCUK: 'mental_health.svg',
  recPgTmuTgaZ1hKjx: 'nurturing_trust.svg',
  recpl11M8s1YG666d: 'pandemic.svg',
  recflt1psnHsqlKup: 'parenting.svg',
  recGDv5jZDN8kqSIG: 'philosophical.svg',
  recJUzJqiAyCx6w4b: 'planning_for_the_future.svg',
  recdmw5JwIv09JlJX: 'pregnancy.svg',
  recPDXnybfoKFiDEH: 'religious_christian.svg',
  recaSYv4dHYCaRAXS: 'reminicisng.svg',
  recROW5epkjW5IfH9: 'sex.svg',
  recT5j03cjLaE22Ox: 'sex.svg',
  recuIZWMc9RuyasGy: 'sex.svg',
  rec2vtUQe0kpGz2ig: 'silly.svg',
  recyqaJMGW6HtgopC: 'vunerability.svg',
  recVmwnhJRiiV9mcG: 'would_you_rather.svg',
};

/** A picture of a card: one of the flow's own, or an address of the backend's. */
export interface CardPicture {
  readonly url: string;
  /**
   * True only for a series' own imageUrl.
   */
  readonly fromNetwork: boolean;
}

/**
 * A Map finds just the listed ids, whereas a plain object would also answer to inherited names
 * such as "constructor".
 */
const localAssets: ReadonlyMap<string, CardPicture> = new Map(
  Object.entries(localAssetFiles).map(([id, file]) => [id, { url: assetFor(file), fromNetwork: false }]),
);

/**
 * Frozen because both lookups hand out this one object.
 */
export const defaultPicture: CardPicture = Object.freeze({ url: assetFor('default_category.svg'), fromNetwork: false });

/** The pictures of the option cards. */
export const ContentSvgProvider = {
  pictureForCategory(category: PromptCategory): CardPicture {
    return localAssets.get(category.id.value) ?? defaultPicture;
  },

  pictureForSeries(series: Series): CardPicture {
    // Network pictures are new objects on each call, so compare them by url and not by identity.
    return series.imageUrl === undefined ? defaultPicture : { url: series.imageUrl, fromNetwork: true };
  },
} as const;
