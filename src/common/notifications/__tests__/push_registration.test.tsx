/*
 * Covers the registration id, the permission status and the home prompt of the push service, with
 * a fake channel scripting what the SDK answers. Scripted answers stay in force until replaced, so
 * a test can change one midway to play a user's decision. Time limits and snoozes run on fake
 * timers, which makes the stored times exact. The prompt tests also render the app, since they
 * look for the dialog on screen and press its buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setAppConfigForTesting } from '@/common/config/app_config';
import { FakeJPushChannel, setJPushChannel } from '@/common/notifications/jpush_channel';
import {
  PROMPT_SNOOZE_MS,
  PUSH_PROMPT_SNOOZE_KEY,
  PUSH_REGISTRATION_ID_KEY,
  PushNotificationService,
} from '@/common/notifications/push_notification_service';
import { SecureStorage } from '@/common/platform/secure_storage';
import { renderRouter } from '@/main/__tests__/app_harness';
import { resetPlatformState } from '@test/platform';

let push: FakeJPushChannel;

beforeEach(async () => {
  await resetPlatformState();
  PushNotificationService.resetForTesting();
  push = new FakeJPushChannel();
  setJPushChannel(push);
  setAppConfigForTesting({ distributionChannel: 'direct' });
});

// Tests that switch to fake timers rely on this, as the "onConnected" test waits on a real
// setTimeout.
afterEach(() => jest.useRealTimers());
afterAll(() => setAppConfigForTesting({}));

const methods = () => push.calls.map((call) => call.method);

describe('initialize', () => {
  it('asks for the launch notification once and refreshes the registration id each time', async () => {
    push.answer('getRegistrationID', 'reg-1');
    await PushNotificationService.initialize();
    await PushNotificationService.initialize();
    // The first run makes four calls. The second repeats only "resumePush" and
    // "getRegistrationID", so a launch notification cannot be opened twice.
    expect(methods()).toEqual([
      'setup',
      'resumePush',
      'getLaunchAppNotification',
      'getRegistrationID',
      'resumePush',
      'getRegistrationID',
    ]);
  });

  it('with an unrecognised channel sets nothing up and answers as without push', async () => {
    setAppConfigForTesting({ distributionChannel: 'apple' });
    // The methods still answer, with null or "unknown", so callers need no check of their own for
    // a build without push.
    expect(await PushNotificationService.ensureDeviceRegistration()).toBeNull();
    expect(await PushNotificationService.authorizationStatus()).toBe('unknown');
    expect(await PushNotificationService.requestAuthorization()).toEqual({
      granted: false,
      status: 'unknown',
    });
    expect(push.calls).toEqual([]);
  });
});

describe('registration id', () => {
  it('is trimmed, stored and answered with the build channel', async () => {
    push.answer('getRegistrationID', '  1a0018970af1 ');
    expect(await PushNotificationService.ensureDeviceRegistration()).toEqual({
      registrationId: '1a0018970af1',
      provider: 'jpush',
      distributionChannel: 'direct',
    });
    expect(await SecureStorage.read(PUSH_REGISTRATION_ID_KEY)).toBe('1a0018970af1');
  });

  // Blank texts are empty once trimmed, and the number 42 is refused rather than turned into text.
  it.each([[''], ['   '], [42], [null]])(
    'answer %j stores nothing and gives none',
    async (answer) => {
      push.answer('getRegistrationID', answer);
      expect(await PushNotificationService.ensureDeviceToken()).toBeNull();
      expect(await SecureStorage.read(PUSH_REGISTRATION_ID_KEY)).toBeNull();
    },
  );

  it('gives up after 12 s and the service goes on', async () => {
    jest.useFakeTimers();
    // The call never settles, so an answer can come only from the service's own time limit.
    // `answer` starts undefined to tell "still waiting" at 11.9 s from the null given by 12.1 s.
    push.hang('getRegistrationID');
    let answer: string | null | undefined;
    void PushNotificationService.ensureDeviceToken().then((id) => {
      answer = id;
    });
    await jest.advanceTimersByTimeAsync(11_900);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(200);
    expect(answer).toBeNull();
    // A later call still gets through, so the stuck one does not block the channel.
    push.answer('isNotificationEnabled', { isEnabled: true });
    expect(await PushNotificationService.authorizationStatus()).toBe('authorized');
  });

  it('a changed id on "onConnected" runs the hook once; the same id again runs nothing', async () => {
    const hook = jest.fn(async () => true);
    await PushNotificationService.initialize();
    // Set after `initialize`, so only the "onConnected" callbacks below can run it.
    PushNotificationService.onRegistrationIdChanged = hook;
    await SecureStorage.write(PUSH_REGISTRATION_ID_KEY, 'old');
    push.answer('getRegistrationID', 'new');
    const connected = async () => {
      await push.deliver('onConnected', { connectEnable: true });
      // Gives work that the callback started but did not wait for a turn to finish.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    };
    // The first call finds "new" against the stored "old" and stores it; the second finds "new"
    // against "new" and leaves the hook alone.
    await connected();
    await connected();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(await SecureStorage.read(PUSH_REGISTRATION_ID_KEY)).toBe('new');
  });

  it('answers "onPluginAttached" with its argument and ignores other callbacks', async () => {
    await PushNotificationService.initialize();
    // Drops the calls made by `initialize`, so only the replies to the three callbacks remain. The
    // null argument gets no reply.
    push.calls.length = 0;
    await push.deliver('onPluginAttached', 'attached');
    await push.deliver('onPluginAttached', null);
    await push.deliver('onReceiveMessage', { any: 1 });
    expect(push.calls).toEqual([{ method: 'is_jpush_plugin', argument: 'attached' }]);
  });
});

describe('authorization', () => {
  // A disabled permission reads as "notDetermined", not as a refusal. The text 'true' and a bare
  // true have the wrong shape and give "unknown" instead of being taken for consent.
  it.each<[unknown, string]>([
    [{ isEnabled: true }, 'authorized'],
    [{ isEnabled: false }, 'notDetermined'],
    [{ isEnabled: 'true' }, 'unknown'],
    [true, 'unknown'],
  ])('"isNotificationEnabled" answering %j gives %s', async (answer, status) => {
    push.answer('isNotificationEnabled', answer);
    expect(await PushNotificationService.authorizationStatus()).toBe(status);
  });

  it('a stuck or failing query gives unknown', async () => {
    jest.useFakeTimers();
    push.hang('isNotificationEnabled');
    const status = PushNotificationService.authorizationStatus();
    // Long enough for the service to give up on the stuck query by itself.
    await jest.advanceTimersByTimeAsync(6_000);
    expect(await status).toBe('unknown');
    push.fail('isNotificationEnabled');
    expect(await PushNotificationService.authorizationStatus()).toBe('unknown');
  });
});

describe('home prompt', () => {
  const NOW = Date.UTC(2026, 0, 10, 8);
  const mounted = { isMounted: () => true };

  // The clock stands at NOW, so the end of a snooze can be compared as an exact text. The app is
  // rendered because the dialog needs a mounted screen to appear on.
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    renderRouter('/');
  });

  /**
   * Runs the prompt, presses `press` when the dialog shows (after `beforePress`),
   * and answers what was shown and what the prompt left behind.
   */
  async function prompt(press: 'confirm' | 'cancel' | null, beforePress?: () => void) {
    let isDone = false;
    // Not awaited, because the prompt resolves only after a button was pressed; waiting here would
    // block the press below.
    void PushNotificationService.maybeShowHomePrompt(mounted).then(() => (isDone = true));
    await act(() => jest.advanceTimersByTimeAsync(0));
    const isShown = screen.queryByText('开启消息通知') !== null;
    if (press !== null && isShown) {
      // Runs once the dialog is up. The permission must read as disabled for the dialog to show at
      // all, so a different outcome can be scripted only now.
      beforePress?.();
      fireEvent.press(screen.getByTestId(`app-confirm-dialog-${press}`));
      // Covers the 500 ms the permission gets to settle before it is read again.
      await act(() => jest.advanceTimersByTimeAsync(1_000));
    }
    return { isShown, isDone, snoozedUntil: await SecureStorage.read(PUSH_PROMPT_SNOOZE_KEY) };
  }

  const snoozeText = String(NOW + PROMPT_SNOOZE_MS);

  // Columns are the title, the button, what changes before the press, and the stored end of the
  // snooze. Cancelling snoozes from NOW, a refusal from NOW + 500. A plug-in failure is no
  // decision by the user, so nothing is stored and the next visit may ask again.
  it.each<[string, 'confirm' | 'cancel', (() => void) | undefined, string | null]>([
    ['"暂不开启" snoozes for 7 days', 'cancel', undefined, snoozeText],
    [
      'a refused permission snoozes',
      'confirm',
      () => void push.answer('isNotificationEnabled', { isEnabled: false }),
      // Read after the permission had 500 ms to settle.
      String(NOW + 500 + PROMPT_SNOOZE_MS),
    ],
    [
      'a plug-in failure stores no snooze',
      'confirm',
      () => void push.fail('requestRequiredPermission'),
      null,
    ],
  ])('%s', async (_name, press, beforePress, snoozed) => {
    push.answer('isNotificationEnabled', { isEnabled: false });
    expect(await prompt(press, beforePress)).toEqual({
      isShown: true,
      isDone: true,
      snoozedUntil: snoozed,
    });
  });

  it('a granted permission fetches the registration id and stores no snooze', async () => {
    // Disabled at first so the dialog appears, then enabled before the press, which plays the user
    // granting the permission.
    push.answer('isNotificationEnabled', { isEnabled: false }).answer('getRegistrationID', 'r1');
    const result = await prompt('confirm', () => {
      push.answer('isNotificationEnabled', { isEnabled: true });
    });
    expect(result).toEqual({ isShown: true, isDone: true, snoozedUntil: null });
    expect(push.callsOf('requestRequiredPermission')).toHaveLength(1);
    expect(await SecureStorage.read(PUSH_REGISTRATION_ID_KEY)).toBe('r1');
  });

  it.each<[string, () => Promise<void>]>([
    ['allowed', async () => void push.answer('isNotificationEnabled', { isEnabled: true })],
    [
      'snoozed',
      async () => {
        // With the permission off, the snooze is the only thing left that can keep the dialog
        // away. It ends 1 s after NOW and so still holds.
        push.answer('isNotificationEnabled', { isEnabled: false });
        await SecureStorage.write(PUSH_PROMPT_SNOOZE_KEY, String(NOW + 1_000));
      },
    ],
  ])('shows nothing when already %s', async (_name, arrange) => {
    await arrange();
    expect(await prompt(null)).toMatchObject({ isShown: false, isDone: true });
  });

  it('shows nothing once the home page has gone', async () => {
    // The permission alone would call for the dialog here, so its absence comes from `isMounted`.
    push.answer('isNotificationEnabled', { isEnabled: false });
    await PushNotificationService.maybeShowHomePrompt({ isMounted: () => false });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('开启消息通知')).toBeNull();
  });

  it('after a sign-out cleared the snooze, the next visit prompts again', async () => {
    push.answer('isNotificationEnabled', { isEnabled: false });
    expect((await prompt('cancel')).snoozedUntil).toBe(snoozeText);
    // Passes null because no dialog is expected, so there is nothing to press. This step shows the
    // snooze holds before the clean-up removes it.
    expect((await prompt(null)).isShown).toBe(false);
    await PushNotificationService.clearLocalState();
    expect((await prompt('cancel')).isShown).toBe(true);
  });

  it('without a provider the prompt shows, and a confirm stores no snooze', async () => {
    setAppConfigForTesting({ distributionChannel: '' });
    expect(await prompt('confirm')).toMatchObject({ isShown: true, snoozedUntil: null });
    expect((await prompt('cancel')).isShown).toBe(true);
  });

  it('never overlaps itself', async () => {
    push.answer('isNotificationEnabled', { isEnabled: false });
    // Left open on purpose: the dialog of this first call is still waiting for a press when the
    // second call starts.
    void PushNotificationService.maybeShowHomePrompt(mounted);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Can be awaited, since an overlapping call returns at once instead of waiting for the open
    // dialog.
    await PushNotificationService.maybeShowHomePrompt(mounted);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getAllByText('开启消息通知')).toHaveLength(1);
  });

  it('a failing store reaches the caller and frees the prompt for the next visit', async () => {
    push.answer('isNotificationEnabled', { isEnabled: false });
    // Fails only the next write, which is the snooze stored after cancelling.
    const write = jest.spyOn(SecureStorage, 'write').mockRejectedValueOnce(new Error('locked'));
    const first = PushNotificationService.maybeShowHomePrompt(mounted);
    // Both handlers are attached before the press, so the rejection is caught when it happens and
    // can be compared as a text.
    const outcome = first.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByTestId('app-confirm-dialog-cancel'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(await outcome).toBe('locked');
    write.mockRestore();
    // Shows that the guard against overlapping prompts is released after a failure too; otherwise
    // one locked store would silence the prompt from then on.
    expect((await prompt('cancel')).isShown).toBe(true);
  });
});
