/** The remote-configuration keys the kill screen reads. */
export const killScreenConfigKeys = {
  forceUpgradeVersionRegex: 'sForceUpgradeVersionRegex',
  killApp: 'bKillApp',
  forceUpgradeTitle: 'sForceUpgradeTitle',
  forceUpgradeMessage: 'sForceUpgradeMessage',
  forceUpgradeTakeActionUrl: 'sForceUpgradeTakeActionUrl',
  killAppTitle: 'sKillAppTitle',
  killAppMessage: 'sKillAppMessage',
} as const;

/**
 * Analytics event names. The two presented events go out when their flag turns on, not at each
 * render; the accepted one goes out at every tap of the update button.
 */
export const killScreenEvents = {
  forceUpdatePresented: 'force_update_presented',
  killScreenPresented: 'kill_screen_presented',
  forceUpdateAccepted: 'force_update_accepted',
} as const;

/**
 * Test ids, which the tests look up as literal strings, so a changed value must change there too.
 */
export const killScreenKeys = {
  forceUpgrade: 'KillScreen.ForceUpgrade',
  upgradeButton: 'KillScreen.ForceUpgrade.upgradeButton',
  killApp: 'KillScreen.KillApp',
} as const;
