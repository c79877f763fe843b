/*
 * Checks which SDK calls the push service makes, and in what order, by reading the call log of a
 * fake channel that is installed anew before each test. Each test sets the distribution channel it
 * needs, since that decides whether the SDK is used at all.
 */
import { setAppConfigForTesting } from '@/common/config/app_config';
import { FakeJPushChannel, setJPushChannel } from '@/common/notifications/jpush_channel';
import {
  PUSH_APNS_TOKEN_KEY,
  PUSH_PROMPT_SNOOZE_KEY,
  PUSH_REGISTRATION_ID_KEY,
  PushNotificationService,
} from '@/common/notifications/push_notification_service';
import { SecureStorage } from '@/common/platform/secure_storage';
import { resetPlatformState } from '@test/platform';

let push: FakeJPushChannel;

beforeEach(async () => {
  await resetPlatformState();
  PushNotificationService.resetForTesting();
  push = new FakeJPushChannel();
  setJPushChannel(push);
});

afterAll(() => setAppConfigForTesting({}));

describe('initialize', () => {
  it('sends "setup" until it has succeeded once, then only "resumePush"', async () => {
    setAppConfigForTesting({
      distributionChannel: ' Direct ',
      jpushAppKey: 'a1b2c3d4e5f6a1b2c3d4e5f6',
    });
    // A scripted failure stays until replaced. The first run therefore stops at "setup" without
    // "resumePush", the second sends both, and the third only "resumePush".
    push.fail('setup');
    await PushNotificationService.initialize();
    push.answer('setup', null);
    await PushNotificationService.initialize();
    await PushNotificationService.initialize();
    // Leaves out the other calls `initialize` makes, such as fetching the registration id.
    const setUpCalls = push.calls.filter(
      (call) => call.method === 'setup' || call.method === 'resumePush',
    );
    expect(setUpCalls.map((call) => call.method)).toEqual([
      'setup',
      'setup',
      'resumePush',
      'resumePush',
    ]);
    // The call log also shows that ' Direct ' was accepted despite its spaces and capital.
    expect(push.calls[0].argument).toEqual({
      appKey: 'a1b2c3d4e5f6a1b2c3d4e5f6',
      channel: 'developer-default',
      production: true,
      debug: false,
    });
    expect(PushNotificationService.initializedProvider).toBe('jpush');
  });

  it('does nothing for an unsupported distribution channel', async () => {
    setAppConfigForTesting({ distributionChannel: 'store' });
    await PushNotificationService.initialize();
    expect(push.calls).toEqual([]);
    expect(PushNotificationService.initializedProvider).toBeNull();
  });
});

describe('clean-up', () => {
  it('clearLocalState deletes the three push keys', async () => {
    // The keys are filled first, because reading null from keys never written would prove nothing.
    for (const key of [PUSH_APNS_TOKEN_KEY, PUSH_REGISTRATION_ID_KEY, PUSH_PROMPT_SNOOZE_KEY]) {
      await SecureStorage.write(key, 'x');
    }
    await PushNotificationService.clearLocalState();
    for (const key of [PUSH_APNS_TOKEN_KEY, PUSH_REGISTRATION_ID_KEY, PUSH_PROMPT_SNOOZE_KEY]) {
      expect(await SecureStorage.read(key)).toBeNull();
    }
  });

  it('unregistration goes on past failing steps and never fails', async () => {
    setAppConfigForTesting({ distributionChannel: 'play' });
    // Two steps fail, yet "cleanTags" and "stopPush" must still be sent and the promise must still
    // resolve.
    push.fail('setup').fail('deleteAlias');
    await expect(
      PushNotificationService.unregisterFromRemoteNotifications(),
    ).resolves.toBeUndefined();
    expect(push.calls.map((call) => call.method)).toEqual([
      'setup',
      'deleteAlias',
      'cleanTags',
      'stopPush',
    ]);
    expect(push.callsOf('deleteAlias')[0].argument).toBe('');
  });
});
