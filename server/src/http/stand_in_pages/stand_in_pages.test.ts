/*
 * Requests each page from a fresh test server and checks its language, its escaped heading and its
 * styling. The page must link the stylesheet and hold no inline style or script, and the linked
 * path must answer as CSS.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing';

let server: TestServer;
beforeEach(() => {
  server = startTestServer();
});
afterEach(() => server.stop());

describe('the outside pages the app opens', () => {
  // The second row shows ?lang=es winning over an en-US header; the last shows an unsupported
  // language, fr, getting the English page.
  it.each([
    ['/whats-new', 'en-US', "<h1>What&#39;s new in Velou</h1>"],
    ['/whats-new?lang=es', 'en-US', '<h1>Novedades de Velou</h1>'],
    ['/wellness-check', 'es-ES,es;q=0.9', '<h1>Chequeo de bienestar</h1>'],
    ['/wellness-check', 'fr', '<h1>Wellness check</h1>'],
  ])('%s for %s is a page of its own, styled by a file', async (path, language, heading) => {
    const answer = await server.request('GET', path, { headers: { accept: 'text/html', 'accept-language': language } });
    expect(answer.status).toBe(200);
    const html = await answer.text();
    expect(html).toContain(heading);
    expect(html).toContain('<link rel="stylesheet" href="/stand-in/page.css">');
    expect(html).not.toMatch(/<style|<script|style=/);
    const style = await server.request('GET', '/stand-in/page.css');
    expect(style.headers.get('content-type')).toBe('text/css; charset=utf-8');
  });
});
