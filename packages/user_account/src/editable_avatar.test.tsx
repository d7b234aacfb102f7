/*
 * Tests the change of the profile picture from tap to result, including cancelling and failures.
 * setUp replaces the picker, the upload and the profile update with promises the test completes
 * itself, so it can stop between steps and look at the spinner. Calls, analytics events and
 * orchestration events share one log, which proves their order and also which steps never ran.
 * settle lets the component catch up after each completion.
 */
import { StorageException } from '@platform/cloud_storage';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Completer } from '@platform/foundation';
import type { PickedFile } from '@platform/image_picker';
import type { OrchestrationEvent } from '@velou/orchestration';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { SnackBarMessenger, setRouteAnimationsEnabled } from '@velou/routing';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { EditableAvatar } from './editable_avatar';
import { UserAccountControllerProvider, type UserAccountDependencies } from './user_account_dependencies';

beforeAll(() => setRouteAnimationsEnabled(false));

/**
 * A Blob with a name added, enough to stand for a picked file; the fakes read nothing but the
 * name.
 */
const picked = Object.assign(new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }), { name: 'me.jpg' }) as PickedFile;

/** Every step of the flow waits for the test: the picker, the upload and the profile update. */
function setUp() {
  const log: string[] = [];
  const pick = new Completer<PickedFile | undefined>();
  const upload = new Completer<string>();
  const update = new Completer<void>();
  const dependencies: UserAccountDependencies = {
    // Logs the bounds it was asked for, so the tests also check the limit of 600 by 600.
    pickImage: (bounds) => {
      log.push(`pick ${bounds.maxWidth}x${bounds.maxHeight}`);
      return pick.promise;
    },
    apiClient: {
      uploadProfilePicture: (file) => {
        log.push(`upload ${file.name}`);
        return upload.promise;
      },
      updateProfilePicture: (url) => {
        log.push(`update ${url}`);
        return update.promise;
      },
    },
    analyticsReporter: new AnalyticsReporter({
      // A visible error is logged with its error text, so a test can tell which failure was
      // reported.
      onEvent: (event) => void log.push(event.name === 'visible_error' ? `visible_error ${String(event.parametersObject().error)}` : event.name),
      onScreenView: () => {},
      onUserProperty: () => {},
    }),
    // Gets its own prefix in the log to set it apart from the analytics events.
    orchestrationSink: (event: OrchestrationEvent) => void log.push(`sink ${event.kind}`),
  };
  const view = render(
    <SnackBarMessenger>
      <UserAccountControllerProvider dependencies={dependencies}>
        <EditableAvatar image="https://img.test/old.jpg" testId="avatar" />
      </UserAccountControllerProvider>
    </SnackBarMessenger>,
  );
  const tap = () => fireEvent.click(screen.getByTestId('avatar'));
  const spinning = () => screen.queryByRole('progressbar') !== null;
  return { log, pick, upload, update, tap, spinning, view };
}

/**
 * The zero timeout fires after the promise callbacks already queued, so a chain of awaits runs on
 * to the next open step. Being inside act, the resulting state updates are applied too.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('EditableAvatar', () => {
  it('cancelled: reports tapped, selected, cancelled in order, asks nothing of the backend, and stops spinning', async () => {
    const h = setUp();
    h.tap();
    expect(h.spinning()).toBe(true);
    // Completing with undefined is how the picker says that nothing was chosen.
    h.pick.complete(undefined);
    await settle();
    // The "selected" event comes even when nothing was picked: it marks the picker's return, and
    // "cancelled" follows it.
    expect(h.log).toEqual(['update_profile_picture_tapped', 'pick 600x600', 'profile_picture_selected', 'update_profile_picture_cancelled']);
    expect(h.spinning()).toBe(false);
    expect(screen.getByTestId('avatar').querySelector('img')).toHaveAttribute('src', 'https://img.test/old.jpg');
  });

  it('picked: uploads the file, sets its URL, then reports the update and tells the app', async () => {
    const h = setUp();
    h.tap();
    h.pick.complete(picked);
    await settle();
    h.upload.complete('https://img.test/new.jpg');
    await settle();
    // The upload is done but the profile update is still open, so the change is not finished and
    // the spinner must stay.
    expect(h.spinning()).toBe(true);
    h.update.complete();
    await settle();
    expect(h.log).toEqual([
      'update_profile_picture_tapped',
      'pick 600x600',
      'profile_picture_selected',
      'upload me.jpg',
      'update https://img.test/new.jpg',
      'updated_profile_picture',
      'sink profilePhotoChanged',
    ]);
    expect(h.spinning()).toBe(false);
  });

  // Each row gives the step that fails, how to bring it there, and the log expected up to that
  // point. The upload row must first complete the picker and settle, or no upload would be
  // waiting.
  it.each([
    ['the picker', (h: ReturnType<typeof setUp>) => h.pick.completeError(new Error('no access')), ['update_profile_picture_tapped', 'pick 600x600']],
    [
      'the upload',
      async (h: ReturnType<typeof setUp>) => {
        h.pick.complete(picked);
        await settle();
        h.upload.completeError(new Error('no access'));
      },
      ['update_profile_picture_tapped', 'pick 600x600', 'profile_picture_selected', 'upload me.jpg'],
    ],
  ])('a failure of %s shows the error bar and sends no update or success', async (_name, fail, before) => {
    const h = setUp();
    h.tap();
    await fail(h);
    await settle();
    expect(h.log).toEqual([...before, 'visible_error Error: no access']);
    expect(screen.getByTestId('profilePictureError')).toHaveTextContent('ERROR: THERE WAS AN ISSUE UPDATING YOUR PROFILE PICTURE.');
    expect(h.spinning()).toBe(false);
  });

  it('says so when the storage refuses the picture as too large', async () => {
    const h = setUp();
    h.tap();
    h.pick.complete(picked);
    await settle();
    h.upload.completeError(new StorageException('storage/too-large', 'At most 10485760 bytes.'));
    await settle();
    expect(screen.getByTestId('profilePictureError')).toHaveTextContent('ERROR: THIS PICTURE IS TOO LARGE. PLEASE CHOOSE A SMALLER ONE.');
    // The space after "update" matters: it matches the backend call's entry but not
    // "update_profile_picture_tapped", which is in the log.
    expect(h.log.filter((entry) => entry.startsWith('update '))).toEqual([]);
  });

  it('keeps the error bar for 3 seconds', async () => {
    // With these timers faked, settle would wait for a timeout that does not fire by itself, so
    // this test advances the clock instead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const h = setUp();
      h.tap();
      h.pick.completeError(new Error('no access'));
      // Advancing by 0 lets the rejection reach the component and the bar appear. The next steps
      // of 2999 and 1 then add up to exactly 3000 milliseconds.
      await act(() => vi.advanceTimersByTimeAsync(0));
      await act(() => vi.advanceTimersByTimeAsync(2999));
      expect(screen.getByTestId('profilePictureError')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.queryByTestId('profilePictureError')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('still shows the error when the avatar has left the screen before the failure', async () => {
    const h = setUp();
    h.tap();
    // Replaces the avatar but keeps the messenger mounted around it, so the bar still has a place
    // to appear.
    h.view.rerender(
      <SnackBarMessenger>
        <p>elsewhere</p>
      </SnackBarMessenger>,
    );
    h.pick.completeError(new Error('no access'));
    await settle();
    expect(screen.getByTestId('profilePictureError')).toBeInTheDocument();
  });
});
