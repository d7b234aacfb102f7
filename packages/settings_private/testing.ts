// Stand-ins for tests and the gallery; the app never imports this entry.
export { FakeNotificationsController, FakeSettingsApiClient } from './src/testing/fakes';
