/** The operating system's settings pages for this app. */
export interface AppSettingsOpener {
  /** Opens the system's notification settings of this app; false where the system has no such page to open. */
  openNotificationSettings(): Promise<boolean>;
}

/**
 * A browser has no page that a site may open for its own notification permission: the person
 * changes it in the browser's site settings, so this opener always answers false.
 */
export class BrowserAppSettingsOpener implements AppSettingsOpener {
  async openNotificationSettings(): Promise<boolean> {
    return false;
  }
}

/** For tests: counts the calls and answers whether a system page "opened". */
export class InMemoryAppSettingsOpener implements AppSettingsOpener {
  notificationSettingsOpened = 0;

  constructor(private readonly hasSystemPage = false) {}

  async openNotificationSettings(): Promise<boolean> {
    this.notificationSettingsOpened++;
    return this.hasSystemPage;
  }
}
