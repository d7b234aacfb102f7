import { retryableLazy } from '@velou/routing';
import { useValueListenable } from '@platform/foundation';
import { TextScaleFactorLimit } from '@velou/velou_theme';
import { Suspense } from 'react';
import { UserProfileDependencyProvider, useUserProfileDependencies, type UserProfilePrivateDependencies } from './user_profile_dependencies';

// The tab's options load on first use, outside the app's initial code.
const SignedInProfile = retryableLazy(async () => ({ default: (await import('./profile_tab_content')).SignedInProfile }));

/** The profile tab: the user's photo and moments, then the options; nothing without an account. */
export function UserProfilePrivate({ dependencies }: { dependencies: UserProfilePrivateDependencies }) {
  return (
    <UserProfileDependencyProvider dependencies={dependencies}>
      <TextScaleFactorLimit maxTextScaleFactor={1.5}>
        <ProfileTabContent />
      </TextScaleFactorLimit>
    </UserProfileDependencyProvider>
  );
}

function ProfileTabContent() {
  const { authStatus } = useUserProfileDependencies();
  const account = useValueListenable(authStatus).account;
  if (account === undefined) return null;
  return (
    <Suspense fallback={null}>
      <SignedInProfile avatarUrl={account.profile.avatar.url} />
    </Suspense>
  );
}
