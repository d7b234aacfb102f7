/*
 * Builds the password-reset mail and serves the page its link opens, in English or Spanish. The
 * link carries the code and the language; a GET checks the code and shows either the form or a
 * notice that the link is invalid. The page's script then posts the new password as JSON to the
 * same path. Codes are reached only through the ResetCodes object the caller hands in, so storage
 * and hashing stay outside. The stylesheet and script are read once, while the module loads, so a
 * missing file fails at start.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { z } from 'zod';
import { ApiError, jsonAnswer, readBody } from '../../http/answers';
import { languageOf, type Language } from '../../content/content';
import { passwordProblem } from '../passwords';

/**
 * The password-reset page the reset mail links to, as the identity service hosts one: the user sets a new
 * password under the rules of sign-up, with the mail's one-time code. Its style and script are files of
 * its own, since the server's content policy allows no inline ones.
 */

export type PageLanguage = Language;

/**
 * The satisfies check makes a missing language a type error but keeps the exact types, so mailBody
 * stays callable. A text missing from one language shows up as an error where texts[language]
 * reads it.
 */
const texts = {
  en: {
    title: 'Reset your Velou password',
    heading: 'Choose a new password',
    label: 'New password',
    rules: 'At least 8 characters, with a capital letter, a lowercase letter and a number.',
    save: 'SAVE PASSWORD',
    done: 'Your password has been changed. Go back to the Velou app and sign in with it.',
    invalidLink: 'This link is invalid, has expired or was already used. Ask for a new one in the Velou app.',
    weakPassword: 'The password needs at least 8 characters, with a capital letter, a lowercase letter and a number.',
    failed: 'The password could not be saved. Please check your connection and try again.',
    noScript: 'This page needs JavaScript to change your password.',
    mailSubject: 'Reset your Velou password',
    mailBody: (link: string) =>
      `Someone asked to reset the password of your Velou account.\n\nChoose a new password here:\n${link}\n\nThe link is valid for one hour and works once. If it was not you, ignore this mail.`,
  },
  es: {
    title: 'Restablece tu contraseña de Velou',
    heading: 'Elige una contraseña nueva',
    label: 'Contraseña nueva',
    rules: 'Al menos 8 caracteres, con una mayúscula, una minúscula y un número.',
    save: 'GUARDAR CONTRASEÑA',
    done: 'Tu contraseña se ha cambiado. Vuelve a la app de Velou e inicia sesión con ella.',
    invalidLink: 'Este enlace no es válido, ha caducado o ya se usó. Pide uno nuevo en la app de Velou.',
    weakPassword: 'La contraseña necesita al menos 8 caracteres, con una mayúscula, una minúscula y un número.',
    failed: 'No se pudo guardar la contraseña. Comprueba tu conexión y vuelve a intentarlo.',
    noScript: 'Esta página necesita JavaScript para cambiar tu contraseña.',
    mailSubject: 'Restablece tu contraseña de Velou',
    mailBody: (link: string) =>
      `Alguien pidió restablecer la contraseña de tu cuenta de Velou.\n\nElige una contraseña nueva aquí:\n${link}\n\nEl enlace vale durante una hora y una sola vez. Si no fuiste tú, ignora este correo.`,
  },
} satisfies Record<PageLanguage, unknown>;

/**
 * The full path as the browser sees it. resetPageRoutes registers only /resetPassword, so it must
 * be mounted under /identity/v1 for the link and the form to arrive.
 */
export const resetPagePath = '/identity/v1/resetPassword';

/** The reset mail, in the language the app asked in, linking to the page on the given origin. */
export function resetMail(origin: string, code: string, language: PageLanguage): { subject: string; body: string } {
  // The path begins with a slash, so the origin must not end in one. For the code abc in Spanish
  // the link ends in /identity/v1/resetPassword?oobCode=abc&lang=es.
  const link = `${origin}${resetPagePath}?${new URLSearchParams({ oobCode: code, lang: language }).toString()}`;
  return { subject: texts[language].mailSubject, body: texts[language].mailBody(link) };
}

/** The sign-up rules: counted in UTF-16 code units, as the app counts them; nothing trimmed. */
export function meetsSignUpRules(password: string): boolean {
  // passwordProblem adds the upper limit and counts characters, while length counts code units:
  // four emoji are 8 units, enough here, but only 4 characters, too few there. Only ASCII letters
  // and digits count, so Abcdefg1 passes and Ébcdefg1 has no capital.
  return (
    passwordProblem(password) === undefined &&
    password.length >= 8 &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[0-9]/.test(password)
  );
}

function escapeHtml(text: string): string {
  // Replaces each of the five characters with its numeric reference, 60 for the less-than sign.
  // Quotes are included because page also puts values into quoted attributes.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function page(language: PageLanguage, code: string | undefined): string {
  const t = texts[language];
  // Without a code there is no form, and the script stops when it finds none. With one, the code
  // and the failure text reach the script as data attributes; the element ids here must match
  // those it looks up.
  const content =
    code === undefined
      ? `<p class="error" role="alert" data-testid="reset_invalid_link">${escapeHtml(t.invalidLink)}</p>`
      : `<form id="reset_form" action="${resetPagePath}" method="post" data-code="${escapeHtml(code)}" data-failed="${escapeHtml(t.failed)}" novalidate>
<label for="new_password">${escapeHtml(t.label)}</label>
<input id="new_password" name="newPassword" type="password" autocomplete="new-password" required aria-describedby="reset_rules">
<p id="reset_rules" class="rules">${escapeHtml(t.rules)}</p>
<p id="reset_error" class="error" role="alert" hidden></p>
<button id="save_password" type="submit">${escapeHtml(t.save)}</button>
</form>
<p id="reset_done" class="done" role="status" hidden>${escapeHtml(t.done)}</p>
<noscript><p class="error">${escapeHtml(t.noScript)}</p></noscript>`;
  // The script sends the lang attribute back with the password, so a refusal comes in the language
  // of the page.
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(t.title)}</title>
<link rel="stylesheet" href="/identity/v1/reset_page.css">
<script src="/identity/v1/reset_page.js" defer></script>
</head>
<body>
<main>
<h1>${escapeHtml(t.heading)}</h1>
${content}
</main>
</body>
</html>
`;
}

// Read as text, never imported: the script runs in the page only.
const folder = dirname(fileURLToPath(import.meta.url));
/**
 * The path starts from this module's folder, not the working directory, so both files must lie
 * beside the module wherever it runs.
 */
const asset = (name: string) => readFileSync(join(folder, name), 'utf8');
const stylesheet = asset('reset_page_style.css');
const script = asset('reset_page_script.js');

/**
 * lang is free text because languageOf makes the choice; the limit of 200 for the code is the same
 * as in the GET route.
 */
const confirm = z.object({ code: z.string().max(200), newPassword: z.string(), lang: z.string().max(20).optional() });

/**
 * A true from isUsable is only a snapshot. Whether the password was set is told by the result of
 * use alone, which callers must check.
 */
export interface ResetCodes {
  /** Whether the code can still be used: known, unused and unexpired. */
  isUsable(code: string): boolean;
  /** Sets the password with the code; false when the code could not be used (any more). */
  use(code: string, newPassword: string): Promise<boolean>;
}

export function resetPageRoutes(codes: ResetCodes): Hono {
  const routes = new Hono();
  // With no-cache a browser may keep the file but must ask the server again before using it, so a
  // changed script or style is picked up.
  const fileAnswer = (body: string, type: string) =>
    new Response(body, { headers: { 'content-type': `${type}; charset=utf-8`, 'cache-control': 'no-cache' } });
  routes.get('/reset_page.css', () => fileAnswer(stylesheet, 'text/css'));
  routes.get('/reset_page.js', () => fileAnswer(script, 'text/javascript'));

  routes.get('/resetPassword', (c) => {
    // The language in the link wins over the browser's accept-language header.
    const language = languageOf(c.req.query('lang') ?? c.req.header('accept-language'));
    const code = c.req.query('oobCode');
    // The length is tested first, so an overlong code is never looked up. Loading the page does
    // not use the code up, so it can be reloaded.
    const usable = code !== undefined && code.length <= 200 && codes.isUsable(code);
    return c.html(page(language, usable ? code : undefined), usable ? 200 : 400);
  });

  routes.post('/resetPassword', async (c) => {
    const body = await readBody(c, confirm);
    const t = texts[languageOf(body.lang ?? c.req.header('accept-language'))];
    // Comes before the password check, so a dead link is reported as such even when the password
    // is weak too. A weak password leaves the code unused.
    if (!codes.isUsable(body.code)) throw new ApiError(400, 'invalid-action-code', t.invalidLink);
    if (!meetsSignUpRules(body.newPassword)) throw new ApiError(400, 'weak-password', t.weakPassword);
    // False when the code expired or was taken after the check above, for example by the same form
    // sent from two tabs.
    if (!(await codes.use(body.code, body.newPassword))) throw new ApiError(400, 'invalid-action-code', t.invalidLink);
    return jsonAnswer({});
  });
  return routes;
}
