/*
 * Builds small HTML pages from text tables held in memory and registers a GET route for each on
 * the app it is given. A request picks a language, the language picks a text, and the text is
 * escaped and set into one shared page template. The template links a stylesheet that is read from
 * disk at import and served by a route of its own, so pages and stylesheet have to be registered
 * together.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import { languageOf, type Language } from '../../content/content';

/**
 * Pages of outside services that the app opens in the browser: the release notes behind "See What's
 * New" and the wellness-check questionnaire of the survey service. The app's default addresses point
 * here, so that a local run opens a page of its own instead of the app again. Their style is a file,
 * since the content policy allows no inline style.
 */

interface PageText {
  readonly title: string;
  readonly heading: string;
  /**
   * A section without a heading shows its paragraphs alone, as the wellness check does.
   */
  readonly sections: ReadonlyArray<{ readonly heading?: string; readonly paragraphs: readonly string[] }>;
}

/**
 * Keyed by Language, so adding a language there fails to compile until its text exists here too.
 */
const whatsNew: Record<Language, PageText> = {
  en: {
    title: "What's new in Velou",
    heading: "What's new in Velou",
    sections: [
      {
        heading: 'Memories in your scrapbook',
        paragraphs: ['Tap a love note or a picture in your scrapbook to open it, and share your answered questions as a picture.'],
      },
      {
        heading: 'Reset your password',
        paragraphs: ['Forgot your password? The reset mail now takes you to a page where you choose a new one.'],
      },
    ],
  },
  es: {
    title: 'Novedades de Velou',
    heading: 'Novedades de Velou',
    sections: [
      {
        heading: 'Recuerdos en tu álbum',
        paragraphs: ['Toca una nota de amor o una foto de tu álbum para abrirla, y comparte como imagen las preguntas que respondisteis.'],
      },
      {
        heading: 'Restablece tu contraseña',
        paragraphs: ['¿Olvidaste tu contraseña? El correo de restablecimiento te lleva ahora a una página donde eliges una nueva.'],
      },
    ],
  },
};

const wellnessCheck: Record<Language, PageText> = {
  en: {
    title: 'Velou wellness check',
    heading: 'Wellness check',
    sections: [
      {
        paragraphs: [
          'This questionnaire is run by our survey partner. Each of you answers it on your own; it takes about five minutes.',
          'The survey service is not part of this local setup, so the questions do not show here.',
        ],
      },
    ],
  },
  es: {
    title: 'Chequeo de bienestar de Velou',
    heading: 'Chequeo de bienestar',
    sections: [
      {
        paragraphs: [
          'Este cuestionario lo gestiona nuestro socio de encuestas. Cada uno lo responde por su cuenta; lleva unos cinco minutos.',
          'El servicio de encuestas no forma parte de esta instalación local, así que las preguntas no se muestran aquí.',
        ],
      },
    ],
  },
};

/**
 * Shared by the route and the link in the page, so the two cannot drift apart.
 */
const stylesheetPath = '/stand-in/page.css';
/**
 * Resolved from this module's own folder, so the working directory does not matter. The read
 * happens once at import: a missing file stops the import, and an edited one shows only after a
 * restart.
 */
const stylesheet = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'stand_in_page_style.css'), 'utf8');

function escapeHtml(text: string): string {
  // One pass over the text, so the & of a reference just written is not escaped again. An
  // apostrophe has character code 39 and becomes &#39;, which holds in both element text and
  // quoted attributes.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Titles, headings and paragraphs are escaped here, so the tables hold plain text, not markup.
 * `language` and `testId` go into attributes as they are and must stay simple fixed words.
 */
function standInPage(language: Language, text: PageText, testId: string): string {
  const sections = text.sections
    .map(
      (section) =>
        `<section>\n${section.heading === undefined ? '' : `<h2>${escapeHtml(section.heading)}</h2>\n`}${section.paragraphs
          .map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`)
          .join('\n')}\n</section>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(text.title)}</title>
<link rel="stylesheet" href="${stylesheetPath}">
</head>
<body>
<main data-testid="${testId}">
<h1>${escapeHtml(text.heading)}</h1>
${sections}
</main>
</body>
</html>
`;
}

/** Serves the stand-in pages, in the language of ?lang= or else of the browser. */
export function standInPageRoutes(app: Hono): void {
  // The no-cache value makes browsers check back before reusing the stylesheet; it also counts as
  // a cache policy of its own, where responseHeaders would otherwise set no-store.
  app.get(stylesheetPath, () => new Response(stylesheet, { headers: { 'content-type': 'text/css; charset=utf-8', 'cache-control': 'no-cache' } }));
  for (const [path, texts, testId] of [
    ['/whats-new', whatsNew, 'whats_new_page'],
    ['/wellness-check', wellnessCheck, 'wellness_check_page'],
  ] as const) {
    // The route matches the path without its query, so /whats-new?lang=es lands here as well.
    app.get(path, (c) => {
      // The header is consulted only when the query has no lang at all. Whichever is used,
      // languageOf must return a key of the text tables, since the lookup below has no fallback.
      const language = languageOf(c.req.query('lang') ?? c.req.header('accept-language'));
      return c.html(standInPage(language, texts[language], testId));
    });
  }
}
