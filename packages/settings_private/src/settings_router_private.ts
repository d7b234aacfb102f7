import { routerToken, type RouterToken } from '@velou/routing';

/** The settings router as the personal-information page uses it. */
export interface SettingsRouterPrivate {
  goToEditName(): void;
  goToEditEmail(): void;
}

export const settingsRouterPrivateToken: RouterToken<SettingsRouterPrivate> = routerToken<SettingsRouterPrivate>('SettingsRouterPrivate');
