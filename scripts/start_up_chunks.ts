// The lazy code that a start loads grouped into a few chunks, by when it loads: one request each
// instead of a chain of small ones. Every other screen keeps its own chunks, so one that was never
// opened is still fetched (and can still fail) on first use.
import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { homePreloadScript, homePreloadTemplateId } from '../server/src/http/page_scripts.ts';
import { builtFontFile, fontFileName } from './font_files.ts';

/** Paths (from the repository's root) of the modules that the app imports lazily during a start. */
export const startUpImports = {
  // Every start, under the splash, signed in or not.
  start: [
    'packages/velou_app/src/on_demand_facilities.ts',
    'packages/velou_app/src/plugin_wrappers/browser_device_info.ts',
    'packages/velou_app/src/app/sharing_build.ts',
    'platform/collector/collector_sender.ts',
    'platform/push_messaging/local_service_push.ts',
    'node_modules/@capacitor/core/dist/index.js',
    'node_modules/@capacitor/preferences/dist/esm/index.js',
    'node_modules/@capacitor/preferences/dist/esm/web.js',
    'packages/feedback/src/rating_prompt.tsx',
    'packages/notifications_private/src/firebase_notifications_controller.ts',
    'packages/sign_in_up_private/src/velou_logo_animation.tsx',
  ],
  // The signed-in home: its tabs and the operations their first reads use.
  home: [
    'packages/home_private/src/home_scaffold.tsx',
    'packages/user_profile_private/src/profile_tab_content.tsx',
    'packages/pairing/operations.ts',
    'packages/scrapbook/operations.ts',
    'packages/daily_velou/operations.ts',
    'packages/user_profile/operations.ts',
    'packages/notification_center/operations.ts',
    'packages/conversation_domain/operations.ts',
    'packages/prompt_categories_api_client/operations.ts',
    'packages/velou_app/src/temp/local_category_operations.ts',
  ],
  // The first screen of a start without a stored sign-in.
  intro: ['packages/sign_in_up_private/src/onboarding_page_view.tsx', 'packages/sign_in_up_private/src/read_and_reveal_screens.tsx'],
} as const satisfies Record<string, readonly string[]>;

export type StartUpChunk = keyof typeof startUpImports;

/**
 * The faces the signed-in home draws with, besides the first paint's. Fetched with the home's code: a first
 * layout that finds a face still loading resolves the fallback families instead, a slow lookup.
 */
export const homeFontFaces = [
  { family: 'Montserrat', weight: 500 },
  { family: 'Montserrat', weight: 600 },
  { family: 'Libre Baskerville', weight: 400 },
] as const;

interface ModuleGraph {
  getModuleInfo(id: string): object | null;
}

/**
 * Rolldown's code-splitting groups of the start-up chunks. The first screen's code stays in the entry; each
 * list's modules and the code they import besides make one chunk. A group higher up takes a module first,
 * so what two lists share goes with the earlier one.
 */
export function startUpChunkGroups(root: string, lists: Readonly<Record<string, readonly string[]>> = startUpImports) {
  const chunks = Object.entries(lists).map(([chunk, paths]) => ({ chunk, paths, ids: new Set(paths.map((path) => resolve(root, path))) }));
  let checked = false;
  const check = (graph: ModuleGraph) => {
    if (checked) return;
    checked = true;
    for (const { chunk, paths } of chunks) {
      for (const path of paths) {
        if (!graph.getModuleInfo(resolve(root, path))) {
          throw new Error(`The start-up chunk "${chunk}" lists ${path}, which the app no longer has: update scripts/start_up_chunks.ts.`);
        }
      }
    }
  };
  return [
    { debugName: 'entry', name: 'index', tags: ['$initial' as const], priority: chunks.length + 1 },
    ...chunks.map(({ chunk, ids }, index) => ({
      debugName: chunk,
      priority: chunks.length - index,
      name: (id: string, graph: ModuleGraph) => {
        check(graph);
        return ids.has(id) ? chunk : null;
      },
    })),
  ];
}

type Bundle = Rollup.OutputBundle;

function chunkNamed(bundle: Bundle, name: StartUpChunk): Rollup.OutputChunk {
  const found = Object.values(bundle).find((output) => output.type === 'chunk' && output.name === name);
  if (found?.type !== 'chunk') throw new Error(`The build has no "${name}" chunk to preload.`);
  return found;
}

/** The chunk and the chunks it imports, however deep. */
function withImports(bundle: Bundle, chunk: Rollup.OutputChunk): Rollup.OutputChunk[] {
  const found = new Map<string, Rollup.OutputChunk>();
  const visit = (current: Rollup.OutputChunk) => {
    if (found.has(current.fileName)) return;
    found.set(current.fileName, current);
    for (const name of current.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(chunk);
  return [...found.values()];
}

/**
 * A preload link in the CORS mode of the app's own loads (crossorigin), so that those use what is
 * preloaded; after what the page's first paint needs, as the entry.
 */
function preloadLink(attrs: Record<string, string>): HtmlTagDescriptor {
  return { tag: 'link', attrs: { ...attrs, crossorigin: true, fetchpriority: 'low' }, injectTo: 'head' };
}

/** The preload links of chunks and their styles. */
function preloadLinks(base: string, chunks: readonly Rollup.OutputChunk[]): HtmlTagDescriptor[] {
  return [
    ...chunks.map((chunk) => preloadLink({ rel: 'modulepreload', href: `${base}${chunk.fileName}` })),
    ...chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])].map((css) => preloadLink({ rel: 'preload', as: 'style', href: `${base}${css}` }))),
  ];
}

/** The preload links of the font files of `faces`. */
function fontPreloadLinks(base: string, bundle: Bundle, faces: ReadonlyArray<{ family: string; weight: number }>): HtmlTagDescriptor[] {
  return faces.map(({ family, weight }) => {
    const file = builtFontFile(bundle, fontFileName(family, weight));
    return preloadLink({ rel: 'preload', as: 'font', type: 'font/woff2', href: `${base}${file.fileName}` });
  });
}

/**
 * Fetches the chunk (and its styles) that every start loads together with the entry, instead of once the
 * entry runs; and, on a start with a stored sign-in, the home's chunks and faces as well (the page's inline
 * script puts their links in place; a start without one never fetches them).
 */
export function preloadStartChunk(chunk: StartUpChunk = 'start', signedInChunk: StartUpChunk = 'home'): Plugin {
  let base = '/';
  return {
    name: 'velou-preload-start-chunk',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle ?? {};
        const start = chunkNamed(bundle, chunk);
        const entries = Object.values(bundle).filter((output): output is Rollup.OutputChunk => output.type === 'chunk' && output.isEntry);
        // What the entry and the start chunk bring is fetched already.
        const loaded = new Set([...entries, start].flatMap((c) => withImports(bundle, c)).map((c) => c.fileName));
        const home = withImports(bundle, chunkNamed(bundle, signedInChunk)).filter((c) => !loaded.has(c.fileName));
        return [
          ...preloadLinks(base, [start]),
          {
            tag: 'template',
            attrs: { id: homePreloadTemplateId },
            children: [...preloadLinks(base, home), ...fontPreloadLinks(base, bundle, homeFontFaces)],
            injectTo: 'head',
          },
          { tag: 'script', children: homePreloadScript, injectTo: 'head' },
        ];
      },
    },
  };
}
