/*
 * Checks the analytics records and the reporter against the rules they keep: comparison, copying
 * and text form of records, then cutting, cleaning, filtering and stacking in the reporter.
 * `spyReporter` supplies a reporter whose callbacks collect what gets through, so expectations
 * look at the output and not at internal steps. The tests that need a throwing callback build
 * their own reporter instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnalyticEvent, AnalyticScreenView, AnalyticUserProperty } from './analytics_records';
import { AnalyticsReporter, truncateTo } from './analytics_reporter';

/**
 * The returned arrays are the ones the callbacks push into, so they can be taken out before
 * anything is reported and still fill up later.
 */
function spyReporter() {
  const events: AnalyticEvent[] = [];
  const views: AnalyticScreenView[] = [];
  const properties: AnalyticUserProperty[] = [];
  const reporter = new AnalyticsReporter({
    onEvent: (e) => events.push(e),
    onScreenView: (v) => views.push(v),
    onUserProperty: (p) => properties.push(p),
  });
  return { reporter, events, views, properties };
}

const text = (length: number) => 'x'.repeat(length);

describe('analytics records', () => {
  // Each row is a title, two records and whether they must be equal. Order in maps and lists is
  // ignored: `[1, [2, 3]]` matches `[[3, 2], 1]`. Counts still matter: `[1, 1]` differs from
  // `[1]`. A missing map is not the same as an empty one, nor a missing property value the same as
  // an empty text.
  it.each<[string, unknown, unknown, boolean]>([
    ['same name and no map', new AnalyticEvent('a'), new AnalyticEvent('a'), true],
    ['no map versus an empty map', new AnalyticEvent('a'), new AnalyticEvent('a', {}), false],
    ['entries in another order', new AnalyticEvent('a', { x: 1, y: 2 }), new AnalyticEvent('a', new Map([['y', 2], ['x', 1]])), true],
    ['nested lists in another order', new AnalyticEvent('a', { l: [1, [2, 3]] }), new AnalyticEvent('a', { l: [[3, 2], 1] }), true],
    ['nested lists of other lengths', new AnalyticEvent('a', { l: [1, 1] }), new AnalyticEvent('a', { l: [1] }), false],
    ['other value', new AnalyticEvent('a', { x: 1 }), new AnalyticEvent('a', { x: '1' }), false],
    ['other name', new AnalyticEvent('a'), new AnalyticEvent('b'), false],
    ['event versus screen view', new AnalyticEvent('a'), new AnalyticScreenView('a'), false],
    ['screen views with other parameters', new AnalyticScreenView('Home', { from: 'A' }), new AnalyticScreenView('Home'), false],
    ['user properties', new AnalyticUserProperty('p', 'v'), new AnalyticUserProperty('p', 'v'), true],
    ['user property without value', new AnalyticUserProperty('p'), new AnalyticUserProperty('p', ''), false],
  ])('equality: %s', (_case, a, b, equal) => {
    // The cast only serves the type checker; some rows hold screen views or user properties, which
    // have `equals` and `hashCode` as well.
    const left = a as AnalyticEvent;
    expect(left.equals(b)).toBe(equal);
    // Hashes are compared only for equal records, since unequal ones may share a hash.
    if (equal) expect(left.hashCode()).toBe((b as AnalyticEvent).hashCode());
  });

  it('hands out a fresh copy of the parameters', () => {
    const source = { x: 1 };
    const event = new AnalyticEvent('a', source);
    // Changed after construction, so an event that kept the caller's object would show 2 below.
    source.x = 2;
    const copy = event.parameters;
    copy.set('y', 3);
    expect([...event.parameters]).toEqual([['x', 1]]);
    expect(new AnalyticEvent('a').parameters.size).toBe(0);
  });

  it.each([
    [new AnalyticEvent('go', { from: 'Home', n: [1, 2] }), 'AnalyticEvent{name: go, parameters: {from: Home, n: [1, 2]}}'],
    [new AnalyticEvent('go'), 'AnalyticEvent{name: go, parameters: null}'],
    [new AnalyticScreenView('Home'), 'AnalyticScreenView(name: Home, parameters: null)'],
    [new AnalyticUserProperty('system_theme'), 'AnalyticUserProperty{name: system_theme, value: null}'],
    [new AnalyticUserProperty('system_theme', 'dark'), 'AnalyticUserProperty{name: system_theme, value: dark}'],
  ])('text form %#', (record, expected) => {
    expect(String(record)).toBe(expected);
  });

  it('copyWith keeps own values and appends only new keys, in order', () => {
    // `from` is already there, so 'Settings' stays and 'Home' is dropped; `b` is new and goes
    // last.
    const event = new AnalyticEvent('e', { from: 'Settings', a: 1 }).copyWith({ b: 2, from: 'Home' });
    expect([...event.parameters]).toEqual([['from', 'Settings'], ['a', 1], ['b', 2]]);
    const view = new AnalyticScreenView('Home').copyWith({ from: 'Settings' });
    expect(view).toBeInstanceOf(AnalyticScreenView);
    expect([...view.parameters]).toEqual([['from', 'Settings']]);
  });
});

describe('truncateTo', () => {
  // The limit counts UTF-16 units, not visible characters: 99 letters plus the two units of the
  // emoji make 101, one too many.
  it.each([
    ['', ''],
    [text(100), text(100)],
    [text(101), text(100)],
    // The cut falls between the two units of a surrogate pair.
    [text(99) + '😀', text(99) + '\ud83d'],
  ])('%#', (input, expected) => {
    expect(truncateTo(input)).toBe(expected);
  });
});

describe('AnalyticsReporter', () => {
  it('passes an event without parameters on as the same object', () => {
    const { reporter, events } = spyReporter();
    const event = new AnalyticEvent('tapped');
    reporter.reportEvent(event);
    // Identity, not equality: with no parameters both cleaning steps return the event they were
    // given.
    expect(events[0]).toBe(event);
  });

  it.each<[string, Record<string, unknown>, [string, unknown][]]>([
    ['only an absent value leaves an empty map', { a: undefined }, []],
    ['null counts as absent', { a: null, b: 1 }, [['b', 1]]],
    ['text of 100 units is kept', { t: text(100) }, [['t', text(100)]]],
    ['text of 101 units is cut', { t: text(101) }, [['t', text(100)]]],
    ['numbers, flags and lists are untouched', { t: text(150), n: 12345, f: false, l: [text(150)] }, [['t', text(100)], ['n', 12345], ['f', false], ['l', [text(150)]]]],
    ['keys are never cut', { [text(120)]: 'v' }, [[text(120), 'v']]],
  ])('cleans parameters: %s', (_case, parameters, expected) => {
    const { reporter, events } = spyReporter();
    reporter.reportEvent(new AnalyticEvent('e', parameters));
    // Still true when cleaning removes the last entry: `{ a: undefined }` ends as an empty map,
    // not as no map.
    expect(events[0]!.hasParameterMap).toBe(true);
    expect([...events[0]!.parameters]).toEqual(expected);
    expect(events[0]!.name).toBe('e');
  });

  it.each<[string, AnalyticScreenView[], string[]]>([
    ['a repeat is skipped', [new AnalyticScreenView('Home'), new AnalyticScreenView('Home')], ['Home']],
    ['returning after another screen passes', [new AnalyticScreenView('Home'), new AnalyticScreenView('Settings'), new AnalyticScreenView('Home')], ['Home', 'Settings', 'Home']],
    ['other parameters pass', [new AnalyticScreenView('Home', { a: 1 }), new AnalyticScreenView('Home', { a: 2 })], ['Home', 'Home']],
  ])('screen views: %s', (_case, views, expected) => {
    const spy = spyReporter();
    // Handed over without its object, which works because the function is bound to its reporter;
    // the index and array that `forEach` adds are ignored.
    views.forEach(spy.reporter.reportScreenView);
    expect(spy.views.map((v) => v.name)).toEqual(expected);
    // The last view offered counts even when it was skipped as a repeat, so in the first row this
    // is the second 'Home' object.
    expect(spy.reporter.lastScreenView).toBe(views.at(-1));
  });

  it('passes every user property unchanged, repeats included', () => {
    const { reporter, properties } = spyReporter();
    const property = new AnalyticUserProperty('system_theme', 'dark');
    const { reportUserProperty } = reporter;
    reportUserProperty(property);
    reportUserProperty(property);
    expect(properties).toEqual([property, property]);
    expect(properties[0]).toBe(property);
  });

  it('lets a failing callback reach the caller', () => {
    const reporter = new AnalyticsReporter({
      onEvent: () => {
        throw new Error('down');
      },
      onScreenView: vi.fn(),
      onUserProperty: vi.fn(),
    });
    expect(() => reporter.reportEvent(new AnalyticEvent('e'))).toThrow('down');
  });

  it('does not take a screen view whose callback failed for the last one', () => {
    const taken: string[] = [];
    let failing = true;
    const reporter = new AnalyticsReporter({
      onEvent: vi.fn(),
      onScreenView: (view) => {
        if (failing) throw new Error('down');
        taken.push(view.name);
      },
      onUserProperty: vi.fn(),
    });
    expect(() => reporter.reportScreenView(new AnalyticScreenView('Home'))).toThrow('down');
    // The throw left `reportScreenView` before it stored the view, so the second 'Home' is not
    // treated as a repeat and reaches `taken`.
    expect(reporter.lastScreenView).toBeUndefined();
    failing = false;
    reporter.reportScreenView(new AnalyticScreenView('Home'));
    expect(taken).toEqual(['Home']);
  });

  describe('eventAppender', () => {
    it('transforms events, cleans them again below and keeps one repeat filter per layer', () => {
      const below = spyReporter();
      // `step` is added after the appender has cleaned the event, so it takes the cleaning in the
      // wrapped reporter to remove it.
      const appender = AnalyticsReporter.eventAppender(below.reporter, (e) => e.copyWith({ flow: 'pairing', step: undefined }));
      appender.reportEvent(new AnalyticEvent('next_tapped', { note: text(101) }));
      expect([...below.events[0]!.parameters]).toEqual([['note', text(100)], ['flow', 'pairing']]);

      // The appender's own filter and the wrapped reporter's filter act apart.
      below.reporter.reportScreenView(new AnalyticScreenView('Home'));
      // The appender has seen no view yet and passes this one down, where the wrapped reporter
      // drops it as a repeat; the next one stops in the appender itself.
      appender.reportScreenView(new AnalyticScreenView('Home'));
      appender.reportScreenView(new AnalyticScreenView('Home'));
      expect(below.views.map((v) => v.name)).toEqual(['Home']);
      expect(appender.lastScreenView?.name).toBe('Home');

      appender.reportUserProperty(new AnalyticUserProperty('p', 'v'));
      expect(below.properties).toHaveLength(1);
    });
  });
});
