/*
 * Pins the merged build order of the features' steps, so that a new, renamed or renumbered step
 * has to be entered here as well.
 */
import { describe, expect, it } from 'vitest';
import { featureBuildSteps } from './app_features';

describe('the features of the app', () => {
  it('build in their numbered order, the records last', () => {
    // The numbers sort as decimals, not as version parts: 18.045 falls between 18.04 and 18.05,
    // and 18.1 comes after 18.09 but before 18.11 and 18.115.
    expect(featureBuildSteps.map((step) => `${step.at} ${step.name}`)).toEqual([
      '4 pairing controller',
      '5 push controller',
      '6 pairing conversations',
      '7 moments',
      '8 conversation registry',
      '9 feedback controllers',
      '10 personalise controller',
      '11 scrapbook lists',
      '12 daily question controller',
      '13 notification centre controller',
      '14 recently added',
      '15 account controller',
      '16 orchestration',
      '17 sharing',
      '18.01 onboarding record',
      '18.02 daily question record',
      '18.03 tab scaffold record',
      '18.04 feedback record',
      '18.045 home record',
      '18.05 user profile record',
      '18.06 notification centre record',
      '18.07 settings record',
      '18.09 conversation starters record',
      '18.1 wellness record',
      '18.11 external links record',
      '18.115 user account record',
      '18.12 memories record',
    ]);
  });
});
