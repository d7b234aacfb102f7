import { describe, expect, it } from 'vitest';
import { DailyVelouPrivateInformationParser } from './routing';

const parser = new DailyVelouPrivateInformationParser(Promise.resolve());

describe('conversation addresses of the daily-question area', () => {
  it.each([
    ['/conversation/c-42', { subjectType: 'personalQuestion' }, ['continueDailyVelouConversation'], 'c-42', 'personalQuestion'],
    ['/conversation/c-42', undefined, ['continueDailyVelouConversation'], 'c-42', 'dyadicQuestion'],
    ['/conversation/c-42', { subjectType: 'riddle' }, ['continueDailyVelouConversation'], 'c-42', 'dyadicQuestion'],
    ['/some/conversation/thread/c-7', {}, ['continueDailyVelouConversation'], 'c-7', 'dyadicQuestion'],
    ['/conversation/', {}, [], undefined, undefined],
  ])('%s with state %o', async (location, state, pages, id, type) => {
    expect(parser.canParseRouteInformation({ location, state })).toBe(true);
    const parsed = await parser.parseRouteInformation({ location, state });
    expect(parsed.pages).toEqual(pages);
    expect(parsed.conversationId?.value).toBe(id);
    expect(parsed.conversationSubjectType).toBe(type);
  });

  it('leaves other addresses to other areas', () => {
    expect(parser.canParseRouteInformation({ location: '/scrapbook' })).toBe(false);
    expect(parser.canParseRouteInformation({})).toBe(false);
  });
});
