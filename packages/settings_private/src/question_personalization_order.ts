import type { PromptCategory } from '@velou/prompt_category_entities';
import type { Preferred, RelationshipCategoryPreferences } from '@velou/prompt_preferences_entities';

const rank: Record<Preferred, number> = { yes: 2, no: 1, noPreference: 0 };

/** Code-unit order, upper case before lower case. */
function byName(a: PromptCategory, b: PromptCategory): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** Required categories first by name; the rest by the couple's wish at opening (yes, no, none), then by name. */
export function compareCategories(initial: RelationshipCategoryPreferences) {
  return (a: PromptCategory, b: PromptCategory): number => {
    const aRequired = a.type === 'required';
    const bRequired = b.type === 'required';
    if (aRequired !== bRequired) return aRequired ? -1 : 1;
    if (aRequired) return byName(a, b);
    return rank[initial.preferred(b.id)] - rank[initial.preferred(a.id)] || byName(a, b);
  };
}

export type PersonalizationItem =
  | { readonly kind: 'gap'; readonly height: number; readonly bottomInset?: true }
  | { readonly kind: 'category'; readonly category: PromptCategory; readonly key: string }
  | { readonly kind: 'requestNewCategory'; readonly key: 'requestNewCategoryKey' };

/** The 2n + 3 items of the list: a top gap, each tile followed by a gap, the request tile, the bottom gap. */
export function personalizationItems(sorted: readonly PromptCategory[]): PersonalizationItem[] {
  const items: PersonalizationItem[] = [{ kind: 'gap', height: 12 }];
  sorted.forEach((category, index) => {
    const key = category.type === 'required' ? `requiredCategoryKey.${index}` : `categoryKey.${index}`;
    items.push({ kind: 'category', category, key }, { kind: 'gap', height: 20 });
  });
  items.push({ kind: 'requestNewCategory', key: 'requestNewCategoryKey' });
  items.push({ kind: 'gap', height: 20, bottomInset: true });
  return items;
}
