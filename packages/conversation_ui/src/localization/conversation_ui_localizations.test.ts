/*
 * Checks the rounding and the singular or plural of the wait in both languages, from milliseconds
 * to the finished sentence.
 */
import { describe, expect, it } from 'vitest';
import { ConversationUiLocalizationsEn, ConversationUiLocalizationsEs } from './conversation_ui_localizations';

describe('the message for too many tries says when to try again', () => {
  const en = new ConversationUiLocalizationsEn();
  const es = new ConversationUiLocalizationsEs();
  // Waits round up: 1500 ms is 1.5 s and reads 2 seconds, 90,000 ms is 1.5 minutes and reads 2
  // minutes. Zero is raised to 1 second, and 60 s already counts as a minute.
  it.each<[number | undefined, string, string]>([
    [undefined, 'Too many tries. Please try again in a moment.', 'Demasiados intentos. Vuelve a intentarlo en un momento.'],
    [0, 'Too many tries. Please try again in 1 second.', 'Demasiados intentos. Vuelve a intentarlo en 1 segundo.'],
    [1500, 'Too many tries. Please try again in 2 seconds.', 'Demasiados intentos. Vuelve a intentarlo en 2 segundos.'],
    [60_000, 'Too many tries. Please try again in 1 minute.', 'Demasiados intentos. Vuelve a intentarlo en 1 minuto.'],
    [90_000, 'Too many tries. Please try again in 2 minutes.', 'Demasiados intentos. Vuelve a intentarlo en 2 minutos.'],
  ])('a wait of %j ms', (wait, english, spanish) => {
    expect(en.tooManyTries(wait)).toBe(english);
    expect(es.tooManyTries(wait)).toBe(spanish);
  });
});
