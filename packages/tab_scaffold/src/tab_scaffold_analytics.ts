import { AnalyticEvent } from '@velou/platform_analytics';

/** The tab scaffold's events. */
export class TabScaffoldAnalytics {
  private constructor() {}

  static readonly helpButton = new AnalyticEvent('help_button_tapped');

  /** Named after the tab's label in snake case: "home_tab_tapped", "wellness_tab_tapped", ... */
  static tabTapped(label: string): AnalyticEvent {
    return new AnalyticEvent(`${label.trim().toLowerCase().replace(/\s+/g, '_')}_tab_tapped`);
  }

  static readonly amplitudePrefixs: Readonly<Record<string, string>> = {};
}
