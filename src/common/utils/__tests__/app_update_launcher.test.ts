/*
 * Tests the app update launcher through fake hosts, and the rule that decides whether a resume
 * triggers an update check. The channel tests install a recording host with useHosts, call the
 * launcher, then compare both the answer and what reached the host. The progress tests feed raw
 * values to the event parser and follow one subscription from first listener to last. The launcher
 * is shared by the tests, so its hosts are reset after each one; the resume check takes its times
 * as arguments and needs no set-up.
 */
import { shouldCheckAppUpdateOnResume } from '@/common/utils/app_update_check_policy';
import {
  APP_UPDATE_PROGRESS_EVENT,
  type AppUpdateHost,
  AppUpdateLauncher,
  DirectUpdateEvent,
} from '@/common/utils/app_update_launcher';

/**
 * Two hex digits repeated 32 times give 64, the length of a SHA-256 digest in hex. The bad digests
 * below are cut from it.
 */
const DIGEST = 'ab'.repeat(32);

/**
 * Builds a host whose four methods each record their name and argument, then resolve to the same
 * answer. The answer is unknown rather than boolean so that a test can return something else.
 * Passing null really answers null, while undefined would bring back the default true.
 */
function fakeHost(answer: unknown = true) {
  const calls: [string, unknown][] = [];
  const method = (name: string) =>
    jest.fn(async (args: unknown) => {
      // Runs before the promise settles, so the list keeps the order in which the launcher made
      // its calls.
      calls.push([name, args]);
      return answer;
    });
  const host: AppUpdateHost = {
    openGooglePlay: method('openGooglePlay'),
    openIosStore: method('openIosStore'),
    startDirectUpdate: method('startDirectUpdate'),
    resumeDirectInstall: method('resumeDirectInstall'),
  };
  return { host, calls };
}

// Stands outside the describe blocks so that it covers them all. Without it a fake host or an open
// progress subscription could carry over into the next test.
afterEach(() => AppUpdateLauncher.resetForTesting());

describe('update channel', () => {
  it('passes a well-formed direct update to the host with its keys in order', async () => {
    const { host, calls } = fakeHost();
    AppUpdateLauncher.useHosts({ update: host });
    const url = 'https://dl.talvo.invalid/app-2.1.0.apk';
    expect(await AppUpdateLauncher.startDirectUpdate(url, 52_428_800, DIGEST)).toBe(true);
    expect(calls).toHaveLength(1);
    const [method, args] = calls[0];
    expect(method).toBe('startDirectUpdate');
    // Compares entries instead of the object because toEqual ignores key order on objects but not
    // in arrays. The version code is 0 although the caller passes none.
    expect(Object.entries(args as object)).toEqual([
      ['downloadUrl', url],
      ['expectedVersionCode', 0],
      ['sha256', DIGEST],
      ['expectedSize', 52_428_800],
    ]);
  });

  // Each row spoils one argument and keeps the others valid, so the refusal can have only that
  // cause. The short digest has 62 digits; the non-hex one keeps all 64 and ends in g, so a length
  // check alone would let it through. In the row with a user part, the real host is what follows
  // the @.
  it.each<[string, string, number, string]>([
    ['an http address', 'http://dl.talvo.invalid/app.apk', 1_024, DIGEST],
    ['an address without a host', 'https:///app.apk', 1_024, DIGEST],
    ['a short digest', 'https://dl.talvo.invalid/app.apk', 1_024, DIGEST.slice(2)],
    [
      'a digest with non-hex digits',
      'https://dl.talvo.invalid/app.apk',
      1_024,
      `${DIGEST.slice(1)}g`,
    ],
    ['an empty host before a port', 'https://:8443/app.apk', 1_024, DIGEST],
    ['a user part hiding the host', 'https://dl.talvo.invalid@evil.invalid/a.apk', 1_024, DIGEST],
    ['a control character', 'https://dl.talvo.invalid/a\u0000.apk', 1_024, DIGEST],
    ['a direction override', 'https://dl.talvo\u202e.invalid/app.apk', 1_024, DIGEST],
    ['a host with a blank', 'https://dl talvo.invalid/app.apk', 1_024, DIGEST],
    ['a host of symbols', 'https://%%/app.apk', 1_024, DIGEST],
    ['a label ending in a hyphen', 'https://dl-.talvo.invalid/app.apk', 1_024, DIGEST],
    ['an IPv4 address out of range', 'https://300.1.1.1/app.apk', 1_024, DIGEST],
    ['a port out of range', 'https://dl.talvo.invalid:70000/app.apk', 1_024, DIGEST],
    ['an empty port', 'https://dl.talvo.invalid:/app.apk', 1_024, DIGEST],
    ['an unclosed IPv6 address', 'https://[::1/app.apk', 1_024, DIGEST],
    ['a backslash in the host', 'https://dl.talvo.invalid\\@evil.invalid/a.apk', 1_024, DIGEST],
    ['a zero size', 'https://dl.talvo.invalid/app.apk', 0, DIGEST],
    ['a fractional size', 'https://dl.talvo.invalid/app.apk', 10.5, DIGEST],
  ])('refuses %s without asking the host', async (_name, url, size, digest) => {
    const { host, calls } = fakeHost();
    AppUpdateLauncher.useHosts({ update: host });
    // The fake would answer true, so false together with an empty call list shows that the
    // launcher decided by itself.
    expect(await AppUpdateLauncher.startDirectUpdate(url, size, digest)).toBe(false);
    expect(calls).toEqual([]);
  });

  // The counterpart to the refusals, which keeps the address check from growing too strict: a
  // query with a fragment, capitals with a port, an IPv4 address and a bracketed IPv6 address must
  // all pass.
  it.each([
    'https://dl.talvo.invalid/app.apk?v=2#x',
    'https://DL.Talvo.invalid:8443/app.apk',
    'https://203.0.113.7/app.apk',
    'https://[2001:db8::1]:443/app.apk',
  ])('passes the valid address %s to the host', async (url) => {
    const { host, calls } = fakeHost();
    AppUpdateLauncher.useHosts({ update: host });
    expect(await AppUpdateLauncher.startDirectUpdate(url, 1_024, DIGEST)).toBe(true);
    expect(calls).toHaveLength(1);
  });

  it('sends the store calls with their arguments and reads only true as true', async () => {
    const { host, calls } = fakeHost();
    AppUpdateLauncher.useHosts({ update: host });
    expect(await AppUpdateLauncher.openGooglePlay()).toBe(true);
    expect(await AppUpdateLauncher.openIosStore('https://apps.example/talvo')).toBe(true);
    expect(calls).toEqual([
      ['openGooglePlay', {}],
      ['openIosStore', { url: 'https://apps.example/talvo' }],
    ]);
    // Replaces the earlier host. A null answer is no error, yet it must come out as false, not as
    // null.
    AppUpdateLauncher.useHosts({ update: fakeHost(null).host });
    expect(await AppUpdateLauncher.resumeDirectInstall()).toBe(false);
  });

  it('answers false without the module or on a platform error; other errors reach the caller', async () => {
    // Null stands for a platform without the native module, and the call must still resolve
    // instead of throwing.
    AppUpdateLauncher.useHosts({ update: null });
    expect(await AppUpdateLauncher.openGooglePlay()).toBe(false);

    // The code property marks this as a platform error, like the rejections of React Native
    // modules. The TypeError below has none, so it must reach the caller and not be passed off as
    // a plain false.
    const platformError = Object.assign(new Error('no activity'), { code: 'ERR_NO_ACTIVITY' });
    const { host } = fakeHost();
    host.openGooglePlay = jest.fn().mockRejectedValue(platformError);
    host.resumeDirectInstall = jest.fn().mockRejectedValue(new TypeError('bug'));
    AppUpdateLauncher.useHosts({ update: host });
    expect(await AppUpdateLauncher.openGooglePlay()).toBe(false);
    await expect(AppUpdateLauncher.resumeDirectInstall()).rejects.toThrow('bug');
  });
});

describe('progress events', () => {
  // Byte counts accept numeric text and drop fractions, so '2048' gives 2048 and 4096.9 gives
  // 4096, while unreadable text gives 0. Progress is stricter: 1.7 is cut to 1, but a negative
  // number or any text becomes null, which keeps "not known" apart from 0.
  it.each<[string, unknown, object]>([
    [
      'a clamped progress and byte counts from text and number',
      { state: 'downloading', progress: 1.7, receivedBytes: '2048', totalBytes: 4096.9 },
      { state: 'downloading', progress: 1, receivedBytes: 2048, totalBytes: 4096, code: '' },
    ],
    [
      'a negative progress as none',
      { state: 'verifying', progress: -1 },
      { state: 'verifying', progress: null },
    ],
    ['a text progress as none', { state: 'installing', progress: '0.5' }, { progress: null }],
    [
      'only a state',
      { state: 'permission_required' },
      {
        state: 'permissionRequired',
        progress: null,
        receivedBytes: 0,
        totalBytes: 0,
        code: '',
      },
    ],
    [
      'a failure with its trimmed code',
      { state: 'failed', code: ' checksum_mismatch ' },
      { state: 'failed', code: 'checksum_mismatch' },
    ],
    [
      'an unknown state',
      { state: 'paused', receivedBytes: 'many' },
      { state: 'unknown', receivedBytes: 0 },
    ],
    ['anything but a map', 'downloading', DirectUpdateEvent.defaultEvent],
  ])('reads %s', (_name, raw, expected) => {
    // toMatchObject checks only the fields a row names, so the short rows say nothing about the
    // rest.
    expect(DirectUpdateEvent.fromPlatformEvent(raw)).toMatchObject(expected);
  });

  it('is one shared stream that listens to the host while anyone listens', () => {
    // Filled when the launcher subscribes, so events can be sent only after the first listen call.
    // It holds just the latest listener: had the second listen subscribed again, an event would no
    // longer reach both.
    let emit: ((event: unknown) => void) | null = null;
    const remove = jest.fn();
    AppUpdateLauncher.useHosts({
      progress: {
        addListener: jest.fn((name, listener) => {
          expect(name).toBe(APP_UPDATE_PROGRESS_EVENT);
          emit = listener;
          return { remove };
        }),
      },
    });
    const seen: string[] = [];
    const stream = AppUpdateLauncher.directUpdateEvents();
    expect(AppUpdateLauncher.directUpdateEvents()).toBe(stream);
    const first = stream.listen((event) => seen.push(`a:${event.state}`));
    const second = stream.listen((event) => seen.push(`b:${event.state}`));
    emit!({ state: 'downloading' });
    first.cancel();
    emit!({ state: 'installing' });
    expect(seen).toEqual(['a:downloading', 'b:downloading', 'b:installing']);
    // One listener remains at this point, so the host subscription must stay open; it is removed
    // once, when the second cancels.
    expect(remove).not.toHaveBeenCalled();
    second.cancel();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('resume check', () => {
  const now = new Date(Date.UTC(2026, 0, 10, 12));
  // A negative argument gives a time after now, which the last row uses.
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1_000);

  // The limit is four hours, 14,400 s, and must be exceeded: exactly 14,400 gives false, 14,401
  // true. A last check in the future also gives true, so a clock that was set back cannot hold
  // checks off.
  it.each<[string, Date | null, boolean]>([
    ['no successful check', null, true],
    ['a check exactly 14,400 s ago', ago(14_400), false],
    ['a check 14,401 s ago', ago(14_401), true],
    ['a check a minute ago', ago(60), false],
    ['a check a minute in the future', ago(-60), true],
  ])('%s: %s', (_name, last, expected) => {
    expect(shouldCheckAppUpdateOnResume(last, now)).toBe(expected);
  });
});
