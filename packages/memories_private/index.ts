// The app's side of the memories area: its record, router and texts. Everything else loads with
// the area's first page (`loadMemoryTools` for views outside the app).
export { type MemoriesPrivateDependencies } from './src/dependencies';
export { MemoriesRouterConfiguration, MemoriesRouterImpl } from './src/routing';
export {
  MemoriesPrivateLocalizations,
  MemoriesPrivateLocalizationsScope,
} from './src/localization/memories_private_localizations';

import type * as memoryTools from './src/memory_tools';

export type MemoryTools = typeof memoryTools;
/** The area's models, pictures and screens, loaded apart from the app's first download. */
export const loadMemoryTools = (): Promise<MemoryTools> => import('./src/memory_tools');
