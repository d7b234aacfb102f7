/*
 * Types only, with no running code: every method returns a promise, and inviteMessage alone
 * resolves to a value, so the other calls tell success from failure just by settling.
 */
import type { InviteMessage } from '@velou/pairing_entities';
import type { HourOfDay, NewUserAccount } from '@velou/user_entities';

/** The sign-in and onboarding feature's view of the API client. */
export interface SignInUpApiClient {
  createAccount(account: NewUserAccount): Promise<void>;
  linkAccount(account: NewUserAccount): Promise<void>;
  resetPassword(args: { email: string }): Promise<void>;
  saveReminderTime(hour: HourOfDay): Promise<void>;
  authenticate(emailAddress: string, password: string): Promise<void>;
  inviteMessage(): Promise<InviteMessage>;
}
