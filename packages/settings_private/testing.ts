// Stand-ins for tests and the gallery; the app never imports this entry.
export { FakeNotificationsController, FakeSettingsApiClient, type HeldCall } from './src/testing/fakes';
