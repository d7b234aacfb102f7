// The app's chunks: the first screen's code in one, and the lazy code in one chunk per area
// (package) instead of one per import boundary, so that a screen loads a few files rather than
// dozens of tiny ones.
import type { Rolldown } from 'vite';

/**
 * The area a module belongs to: its package folder; the browser adapters (platform/), the entity
 * packages and a library's packages (a scope) each make one area, as they are small and load together.
 */
export function areaOf(id: string): string | undefined {
  const path = id.replaceAll('\\', '/');
  const library = /\/node_modules\/(@[^/]+|[^/@][^/]*)\//.exec(path);
  if (library) return `lib-${library[1]!.replace('@', '')}`;
  const own = /\/(packages|platform)\/([^/]+)\//.exec(path);
  if (!own) return undefined;
  if (own[1] === 'platform') return 'platform';
  return own[2]!.endsWith('_entities') ? 'entities' : own[2];
}

export const chunkGroups: Rolldown.CodeSplittingGroup[] = [
  // First, so that no lazy area takes a module the first screen needs (that would load the area with it).
  { name: 'app', tags: ['$initial'], priority: 2 },
  { name: (id) => areaOf(id) ?? null, priority: 1 },
];
