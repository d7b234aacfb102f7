/*
 * Exercises the string-table helpers through the package's index: delegates that choose a table by
 * locale tag, and React scopes that hand a table to the components below them. The delegate cases
 * call plain functions. The scope cases render small readers into the test DOM and compare the
 * text of their paragraphs in document order, so the order of elements in each tree matters to the
 * expected lists.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AppLocaleScope, languageOf, localizationsDelegate, localizationsScope, requiredLocalizationsScope } from './index';

const delegate = localizationsDelegate('SampleLocalizations', { en: () => 'hello', es: () => 'hola' });

describe('string-table delegates', () => {
  it.each([
    ['en', 'hello'],
    ['en-GB', 'hello'],
    ['es_MX', 'hola'],
    ['ES', 'hola'],
  ])('load %s', (locale, text) => {
    // Both calls reduce the tag to its language first: "es_MX" splits at the underscore into "es",
    // and "ES" is lowercased, so region, separator and case play no part.
    expect(delegate.isSupported(locale)).toBe(true);
    expect(delegate.load(locale)).toBe(text);
  });

  it('rejects other languages naming the delegate and the locale', () => {
    expect(delegate.isSupported('fr')).toBe(false);
    // A string given to toThrow matches as a substring of the message. The message quotes the full
    // tag "fr-CA", not the reduced "fr".
    expect(() => delegate.load('fr-CA')).toThrow(
      'SampleLocalizations.delegate failed to load unsupported locale "fr-CA". The supported languages are "en" and "es".',
    );
  });

  it('replaces deprecated language codes', () => {
    // Replacement comes after the region is cut: "iw-IL" becomes "iw", then "he".
    expect(languageOf('iw-IL')).toBe('he');
    expect(languageOf('in')).toBe('id');
  });
});

describe('string-table scopes', () => {
  // No delegate is given, so outside a Scope the hook can only fall back to 'hello'.
  const { Scope, use } = localizationsScope('hello');
  function Greeting() {
    return <p>{use()}</p>;
  }

  it('gives the nearest table, and English without one', () => {
    render(
      <>
        <Greeting />
        <Scope localizations="hola">
          <Greeting />
        </Scope>
      </>,
    );
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['hello', 'hola']);
  });

  it('fails, naming the table, where a table that must be placed is missing', () => {
    const required = requiredLocalizationsScope<string>('GreetingLocalizations');
    const Required = () => <p>{required.use()}</p>;
    render(
      <required.Scope localizations="hola">
        <Required />
      </required.Scope>,
    );
    expect(screen.getByRole('paragraph')).toHaveTextContent('hola');
    // React also reports a render error through console.error. It is muted for this one render and
    // restored in finally, so a failing expectation does not leave later tests silent.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Required />)).toThrow('GreetingLocalizations was read where no table of it is placed.');
    } finally {
      console.error = quiet;
    }
  });

  it('loads a table the app does not place in the app locale, once per language; English outside the app', () => {
    const loads: string[] = [];
    const delegate = localizationsDelegate('GreetingLocalizations', {
      // The comma expression logs the load and then evaluates to the text, so `loads` counts real
      // loader runs.
      en: () => (loads.push('en'), 'hello'),
      es: () => (loads.push('es'), 'hola'),
    });
    const onRead = localizationsScope('hello', delegate);
    const required = requiredLocalizationsScope<string>('GreetingLocalizations', delegate);
    // Used outside the app scope in place of Both, because `required.use()` would throw there.
    const OnRead = () => <p>{onRead.use()}</p>;
    const Both = () => (
      <p>
        {onRead.use()} {required.use()}
      </p>
    );
    render(
      <>
        <AppLocaleScope locale="es-MX">
          <Both />
          <Both />
          <onRead.Scope localizations="placed">
            <required.Scope localizations="placed">
              <Both />
            </required.Scope>
          </onRead.Scope>
        </AppLocaleScope>
        <OnRead />
      </>,
    );
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['hola hola', 'hola hola', 'placed placed', 'hello']);
    // Two entries because each scope keeps its own cache by language: one load for `onRead`, one
    // for `required`. The second Both reuses them, the placed tables bypass loading, and the
    // English outside the app is the `english` argument, so 'en' is not loaded.
    expect(loads).toEqual(['es', 'es']);
  });
});
