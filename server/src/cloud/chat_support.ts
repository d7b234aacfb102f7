import { Hono } from 'hono';
import { z } from 'zod';
import { isoNow, type ServerContext } from '../context';
import { preparedStatements } from '../db/database';
import { jsonAnswer, readBody } from '../http/answers';

export const supportCalls = [
  'initialize',
  'registerUnidentifiedUser',
  'registerIdentifiedUser',
  'updateUser',
  'displayMessenger',
  'logout',
  'setBottomPadding',
] as const;

const call = z.object({ call: z.enum(supportCalls), args: z.record(z.string(), z.unknown()) });
/** The most calls one request may carry (the app's chat support sends its queue in requests of this size). */
const maxCallsPerRequest = 50;
// One call, or the calls a client queued, in order.
const calls = z.union([call.transform((one) => [one]), z.object({ calls: z.array(call).min(1).max(maxCallsPerRequest) }).transform((body) => body.calls)]);

const pageTexts = {
  en: {
    lang: 'en',
    title: 'Velou help',
    heading: 'How can we help?',
    body: 'Write to us and we will answer as soon as we can:',
  },
  es: {
    lang: 'es',
    title: 'Ayuda de Velou',
    heading: '¿Cómo podemos ayudarte?',
    body: 'Escríbenos y te responderemos lo antes posible:',
  },
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

// A file of its own, since the page's Content-Security-Policy allows no inline style.
export const helpPageStyles =
  'body{font-family:sans-serif;margin:0;padding:24px;max-width:480px;color:#31334e}a{color:#31334e;font-weight:bold;word-break:break-all}\n';

export function helpPage(supportEmail: string, language: string | undefined): string {
  const texts = language?.toLowerCase().startsWith('es') ? pageTexts.es : pageTexts.en;
  const address = escapeHtml(supportEmail);
  return `<!doctype html>
<html lang="${texts.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(texts.title)}</title>
<link rel="stylesheet" href="/support/v1/messenger.css">
</head>
<body>
<main>
<h1>${escapeHtml(texts.heading)}</h1>
<p>${escapeHtml(texts.body)}</p>
<p><a href="mailto:${address}" data-testid="support_address">${address}</a></p>
</main>
</body>
</html>
`;
}

const statements = preparedStatements((prepare) => ({
  record: prepare('INSERT INTO support_calls (call, args, received_at) VALUES (?, ?, ?)'),
}));

/** Chat support: every call is recorded; the messenger is a small help page naming the support address. */
export function chatSupportRoutes(context: ServerContext): Hono {
  const routes = new Hono();
  routes.post('/calls', async (c) => {
    const body = await readBody(c, calls);
    const { record } = statements(context.db);
    const now = isoNow(context);
    context.db.transaction(() => {
      for (const each of body) record.run(each.call, JSON.stringify(each.args), now);
    })();
    return jsonAnswer({}, 202);
  });
  routes.get('/messenger.css', (c) => c.body(helpPageStyles, 200, { 'Content-Type': 'text/css; charset=utf-8', 'Cache-Control': 'public, max-age=3600' }));
  routes.get('/messenger', (c) =>
    c.html(helpPage(context.settings.supportEmail, c.req.query('lang') ?? c.req.header('accept-language'))),
  );
  return routes;
}
