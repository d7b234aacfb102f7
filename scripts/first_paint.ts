// The page's first paint: the splash, written into index.html and its stylesheet at build time, so that
// it shows while the app's code is still on its way. It lies under the app's root, which is clear until
// the app draws, and the app's own splash, which looks the same, takes it away once shown. Its texts
// come from the onboarding string table and its colours, gradients and type from the theme, read here
// with Vite's module runner.
import { runnerImport, type Plugin } from 'vite';
import type { appTheme, ThemeData } from '@velou/velou_theme';
import type { SignInUpPrivateLocalizations } from '@velou/sign_in_up_private';
import { aliases } from '../aliases.ts';
import { builtFontFile, fontFileName } from './font_files.ts';

const firstPaintStyleModule = 'virtual:velou-first-paint.css';
/** Marks the element that the app takes away (`dismissFirstPaint` of `platform/first_paint`). */
const firstPaintAttribute = 'data-first-paint';
const resolvedStyleModule = `\0${firstPaintStyleModule}`;

/** The band's diagonal gradient depends on its proportions; a phone's width gives the closest start. */
const typicalWidth = 390;
const bandHeight = 280;

interface FirstPaintSources {
  theme: ThemeData;
  /** The width the design's sizes are drawn for; narrower windows shrink them. */
  designWidth: number;
  tables: readonly SignInUpPrivateLocalizations[];
  cssColor(color: number): string;
  cssLinearGradient(gradient: ThemeData['fadeToWhite'], size?: { width: number; height: number }): string;
  cssFontFamily(family: ThemeData['textTheme']['displaySmall']['fontFamily']): string;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The splash's markup and rules. One page serves every language: its texts only when all tables agree. */
function firstPaint({ theme, designWidth, tables, cssColor, cssLinearGradient, cssFontFamily }: FirstPaintSources): { html: string; css: string; font: string } {
  const [first] = tables;
  const same = first !== undefined && tables.every((t) => t.velouPronunciation === first.velouPronunciation && t.unconditionalLove === first.unconditionalLove);
  const text = (value: string) => `<p class="velou-first-paint-text">${escapeHtml(value)}</p>`;
  const texts = same ? `${text(first.velouPronunciation)}<div class="velou-first-paint-gap"></div>${text(first.unconditionalLove)}` : '';
  const html =
    // Hidden from assistive technology: the app's splash says the same once it is there.
    `<div class="velou-root velou-first-paint" ${firstPaintAttribute} aria-hidden="true">` +
    '<div class="velou-first-paint-band velou-first-paint-modal"></div><div class="velou-first-paint-band velou-first-paint-fade"></div>' +
    `<div class="velou-first-paint-content"><div class="velou-first-paint-square"></div>${texts}</div></div>`;
  const style = theme.textTheme.displaySmall;
  const scaled = (px: number) => `min(${px}px, calc(100vw * ${px} / ${designWidth}))`;
  const css = `/* Written at build time from the theme: the splash as the page first paints it. */
.velou-first-paint { background: #ffffff; }
.velou-first-paint-band { position: absolute; top: 0; left: 0; right: 0; height: ${bandHeight}px; }
.velou-first-paint-modal { background-image: ${cssLinearGradient(theme.fullscreenModalBackground, { width: typicalWidth, height: bandHeight })}; }
.velou-first-paint-fade { background-image: ${cssLinearGradient(theme.fadeToWhite)}; }
.velou-first-paint-content {
  position: absolute; inset: 0; box-sizing: border-box; padding: ${scaled(20)};
  display: flex; flex-direction: column; align-items: center; justify-content: center; text-align: center;
}
.velou-first-paint-square { width: 40%; aspect-ratio: 1; }
.velou-first-paint-text {
  margin: 0; color: ${cssColor(theme.colorScheme.primary)};
  font-family: ${cssFontFamily(style.fontFamily)}; font-size: ${style.fontSize}px; font-weight: ${style.fontWeight};
  letter-spacing: ${style.letterSpacing ?? 0}px; line-height: ${style.height};
}
.velou-first-paint-gap { height: 4px; }
`;
  // The face's own name leads its CSS family list ("'Libre Baskerville', Georgia, serif").
  const face = /^'([^']+)'/.exec(cssFontFamily(style.fontFamily))?.[1] ?? style.fontFamily;
  return { html, css, font: fontFileName(face, style.fontWeight) };
}

async function loadSources(root: string): Promise<FirstPaintSources> {
  const load = async <T>(path: string) => (await runnerImport<T>(`${root}/${path}`, { configFile: false, resolve: { alias: aliases }, logLevel: 'warn' })).module;
  const [themes, scaling, colors, gradients, text, strings] = await Promise.all([
    // The modules themselves, not the packages' entries, which hold the views and need a browser.
    load<{ appTheme: typeof appTheme }>('packages/velou_theme/src/velou_theme.ts'),
    load<Pick<FirstPaintSources, 'designWidth'>>('packages/velou_theme/src/velou_scaling.ts'),
    load<Pick<FirstPaintSources, 'cssColor'>>('packages/velou_theme/src/color.ts'),
    load<Pick<FirstPaintSources, 'cssLinearGradient'>>('packages/velou_theme/src/gradient.ts'),
    load<Pick<FirstPaintSources, 'cssFontFamily'>>('packages/velou_theme/src/text_theme.ts'),
    load<Record<'SignInUpPrivateLocalizationsEn' | 'SignInUpPrivateLocalizationsEs', new () => SignInUpPrivateLocalizations>>(
      'packages/sign_in_up_private/src/localization/sign_in_up_private_localizations.ts',
    ),
  ]);
  return {
    theme: themes.appTheme('android'),
    designWidth: scaling.designWidth,
    tables: [new strings.SignInUpPrivateLocalizationsEn(), new strings.SignInUpPrivateLocalizationsEs()],
    cssColor: colors.cssColor,
    cssLinearGradient: gradients.cssLinearGradient,
    cssFontFamily: text.cssFontFamily,
  };
}

/**
 * The page with its entry script fetched at low priority: what the first paint needs (the page's
 * stylesheet and the splash's face) goes first, and the code that replaces it comes after.
 */
export function lowPriorityEntry(html: string): string {
  const entries = html.match(/<script type="module" [^>]*src="[^"]+"><\/script>/g) ?? [];
  if (entries.length !== 1) throw new Error(`index.html should start the app with one module script, found ${entries.length}.`);
  const entry = entries[0]!;
  return html.replace(entry, entry.replace('<script type="module" ', '<script type="module" fetchpriority="low" '));
}

/**
 * Writes the first paint into index.html before the app's empty root, and serves its rules as a style
 * module that the entry imports, so they arrive in the entry's own stylesheet.
 */
export function firstPaintSplash(root: string): Plugin {
  let made: Promise<{ html: string; css: string; font: string }> | undefined;
  let base = '/';
  const make = () => (made ??= loadSources(root).then(firstPaint));
  return {
    name: 'velou-first-paint',
    resolveId: (id) => (id === firstPaintStyleModule ? resolvedStyleModule : undefined),
    load: async (id) => (id === resolvedStyleModule ? (await make()).css : undefined),
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const emptyRoot = '<div id="root"></div>';
        if (!html.includes(emptyRoot)) throw new Error('index.html has no empty <div id="root"></div> for the first paint.');
        const { html: markup, font } = await make();
        const painted = html.replace(emptyRoot, `${markup}${emptyRoot}`);
        // Built, the splash's face is fetched with the page instead of once its stylesheet has arrived.
        if (!context.bundle) return painted;
        const result = lowPriorityEntry(painted);
        const file = builtFontFile(context.bundle, font);
        const attrs = { rel: 'preload', as: 'font', type: 'font/woff2', href: `${base}${file.fileName}`, crossorigin: true };
        return { html: result, tags: [{ tag: 'link', attrs, injectTo: 'head' as const }] };
      },
    },
  };
}
