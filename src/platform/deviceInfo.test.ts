/*
 * Tests how the device is described and how its platform is found. A fake provider and injected
 * browser names stand in for the device, and `initPlatformState` must finish before the platform
 * or the data map is read. The normal path goes from the provider's system name, helped by the
 * user agent, to a platform and then to that platform's keys. When the provider fails with a
 * Capacitor error, the platform comes from the browser's own names and the data stays as it was.
 * The last group covers the text lookup on the finished map.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { DeviceInfo as ProviderInfo, OperatingSystem } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import {
  DeviceInfo,
  deviceText,
  platformOf,
  runningPlatform,
  type DeviceProvider,
} from './deviceInfo';

/**
 * These strings overlap on purpose: the Android one contains "Linux" and the iPhone one contains
 * "Mac", so they show whether the order of the name patterns holds.
 */
const userAgents = {
  linux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140 Safari/537.36',
  chromeOs: 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 Chrome/140 Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/140 Safari/537.36',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/140 Safari/537.36',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/140 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
};

/**
 * Only the operating system varies. `platform` stays `android` throughout, which does no harm
 * because `DeviceInfo` reads `operatingSystem` instead.
 */
function providerInfo(operatingSystem: OperatingSystem): ProviderInfo {
  return {
    name: 'Rahim’s phone',
    model: 'Pixel 8',
    platform: 'android',
    operatingSystem,
    osVersion: '14',
    androidSDKVersion: 34,
    manufacturer: 'Google',
    isVirtual: false,
    webViewVersion: '140.0',
  };
}

/** A provider that answers with `info`, or fails with `failure`, on every question. */
function provider(info: ProviderInfo | Error): DeviceProvider {
  // An `Error` passed as `info` makes both questions reject with it; anything else lets each
  // question answer with its own value.
  const answer = <T>(value: T) =>
    info instanceof Error ? Promise.reject(info) : Promise.resolve(value);
  return {
    getInfo: () => answer(info as ProviderInfo),
    getId: () => answer({ identifier: 'device-7f3a' }),
  };
}

/**
 * Builds a device and waits for its description, so callers can read `deviceData` and `platform`
 * straight away.
 */
async function described(operatingSystem: OperatingSystem, userAgent: string) {
  const device = new DeviceInfo(provider(providerInfo(operatingSystem)), () => userAgent);
  await device.initPlatformState();
  return device;
}

describe('the platform', () => {
  it.each<[OperatingSystem, string, ReturnType<typeof platformOf>]>([
    ['android', userAgents.android, 'android'],
    ['ios', userAgents.iphone, 'ios'],
    ['unknown', userAgents.linux, 'linux'],
    ['mac', userAgents.mac, 'macos'],
    ['windows', userAgents.windows, 'windows'],
    ['unknown', userAgents.chromeOs, undefined],
    ['unknown', '', undefined],
  ])('%s with user agent %j is %s', (operatingSystem, userAgent, platform) => {
    // The user agent counts only when the provider says `unknown`: the desktop Linux string then
    // gives `linux`, while the ChromeOS string has no word "Linux" and gives undefined.
    expect(platformOf(operatingSystem, userAgent)).toBe(platform);
  });
});

describe('deviceData', () => {
  it.each([
    [
      'android',
      userAgents.android,
      'version.securityPatch version.sdkInt version.release version.previewSdkInt ' +
        'version.incremental version.codename version.baseOS board bootloader brand device ' +
        'display fingerprint hardware host id manufacturer model product supported32BitAbis ' +
        'supported64BitAbis supportedAbis tags type isPhysicalDevice systemFeatures',
    ],
    [
      'ios',
      userAgents.iphone,
      'name systemName systemVersion model localizedModel identifierForVendor isPhysicalDevice ' +
        'utsname.sysname: utsname.nodename: utsname.release: utsname.version: utsname.machine:',
    ],
    [
      'unknown',
      userAgents.linux,
      'name version id idLike versionCodename versionId prettyName buildId variant variantId machineId',
    ],
    [
      'mac',
      userAgents.mac,
      'computerName hostName arch model kernelVersion osRelease activeCPUs memorySize ' +
        'cpuFrequency systemGUID',
    ],
    ['windows', userAgents.windows, 'numberOfCores computerName systemMemoryInMegabytes'],
  ] as const)(
    'on %s holds exactly its keys, in order',
    async (operatingSystem, userAgent, keys) => {
      const device = await described(operatingSystem, userAgent);
      // A map iterates in insertion order, so comparing the key list also pins the order of the
      // table for that platform.
      expect([...device.deviceData.keys()]).toEqual(keys.split(' '));
    },
  );

  it.each([
    [
      'android',
      userAgents.android,
      { id: 'device-7f3a', device: 'Rahim’s phone', model: 'Pixel 8' },
    ],
    ['ios', userAgents.iphone, { model: 'Pixel 8' }],
    ['unknown', userAgents.linux, { id: null }],
    ['mac', userAgents.mac, { model: 'Pixel 8' }],
    ['windows', userAgents.windows, {}],
  ] as const)(
    'on %s gives the login its device id, name and model where the platform has them',
    async (operatingSystem, userAgent, expected) => {
      const { deviceData } = await described(operatingSystem, userAgent);
      // Keys the platform lacks are filtered out first, which tells a missing key from one holding
      // null. Linux therefore gives `{ id: null }`, since its identifier sits under `machineId`,
      // while Windows has none of the three and gives an empty object.
      const login = Object.fromEntries(
        ['id', 'device', 'model']
          .filter((key) => deviceData.has(key))
          .map((key) => [key, deviceData.get(key)]),
      );
      expect(login).toEqual(expected);
    },
  );

  it('takes the other provider fields under their keys and holds null where it has none', async () => {
    const android = (await described('android', userAgents.android)).deviceData;
    expect(android.get('version.sdkInt')).toBe(34);
    expect(android.get('version.release')).toBe('14');
    expect(android.get('manufacturer')).toBe('Google');
    expect(android.get('isPhysicalDevice')).toBe(true);
    // `board` has no source in the provider, so the key exists and holds null rather than being
    // left out.
    expect(android.get('board')).toBeNull();

    const ios = (await described('ios', userAgents.iphone)).deviceData;
    expect(ios.get('identifierForVendor')).toBe('device-7f3a');
    // The trailing colon is part of the key; without it the lookup would give undefined.
    expect(ios.get('utsname.machine:')).toBe('Pixel 8');
    expect(ios.get('localizedModel')).toBeNull();
  });

  it('stays as it was on a system outside the five', async () => {
    // `unknown` with a user agent lacking "Linux" matches no test, so `initPlatformState` returns
    // before it asks for the identifier or replaces the empty map.
    const device = await described('unknown', userAgents.chromeOs);
    expect(device.deviceData.size).toBe(0);
    expect(device.platform).toBeUndefined();
  });

  it('keeps the earlier description when the provider fails with a platform error', async () => {
    // The provider reads this variable at each call, so assigning it between calls makes the same
    // device fail later.
    let failure: Error | undefined;
    const device = new DeviceInfo(
      {
        getInfo: () =>
          failure ? Promise.reject(failure) : Promise.resolve(providerInfo('android')),
        getId: () => Promise.resolve({ identifier: 'device-7f3a' }),
      },
      () => userAgents.android,
    );
    await device.initPlatformState();
    const earlier = device.deviceData;

    failure = new CapacitorException('unavailable', ExceptionCode.Unavailable);
    await device.initPlatformState();
    // `toBe` compares identity: the map is replaced only after both provider answers have arrived,
    // so a failed run must leave the very same object.
    expect(device.deviceData).toBe(earlier);

    // Only a `CapacitorException` is absorbed; any other error is rethrown and rejects the
    // promise.
    failure = new TypeError('not a platform error');
    await expect(device.initPlatformState()).rejects.toThrow('not a platform error');
  });

  it('is empty when the very first description fails with a platform error', async () => {
    // The browser names are left at their defaults, so the platform found depends on the test
    // environment and only the empty map is checked.
    const device = new DeviceInfo(
      provider(new CapacitorException('no', ExceptionCode.Unimplemented)),
    );
    await device.initPlatformState();
    expect(device.deviceData.size).toBe(0);
  });
});

describe('the platform when the provider fails', () => {
  it.each([
    ['web', `${userAgents.linux} Linux x86_64`, 'linux'],
    ['web', ' Linux x86_64', 'linux'],
    ['web', `${userAgents.android} Linux armv8l`, 'android'],
    ['web', `${userAgents.iphone} iPhone`, 'ios'],
    ['web', `${userAgents.mac} MacIntel`, 'macos'],
    ['web', `${userAgents.windows} Win32`, 'windows'],
    ['android', '', 'android'],
    ['ios', '', 'ios'],
    ['web', userAgents.chromeOs, undefined],
    ['web', 'Nintendo', undefined],
  ])('on %s, named %j, is %s', (native, name, platform) => {
    // A native `android` or `ios` wins even with an empty name; otherwise the first matching
    // pattern decides. The Android name also holds "Linux" but gives `android`, and "Nintendo"
    // matches no pattern.
    expect(runningPlatform(native, name)).toBe(platform);
  });

  it('is taken from the browser after a platform error', async () => {
    // With an empty user agent the two names join to " Win32", so the result can only come from
    // the browser's platform name. This relies on Capacitor reporting neither `android` nor `ios`
    // in the test run.
    const device = new DeviceInfo(
      provider(new CapacitorException('no', ExceptionCode.Unavailable)),
      () => '',
      () => 'Win32',
    );
    await device.initPlatformState();
    expect(device.platform).toBe('windows');
    expect(device.deviceData.size).toBe(0);
  });
});

describe('deviceText', () => {
  const data = new Map<string, string | number | null>([
    ['model', 'Pixel 8'],
    ['id', null],
    ['cores', 8],
  ]);

  it('is the text, or the empty text for a null or missing key', () => {
    expect(deviceText(data, 'model')).toBe('Pixel 8');
    expect(deviceText(data, 'id')).toBe('');
    // `device` is not in the map at all, while `id` is present with null; both end as the empty
    // text.
    expect(deviceText(data, 'device')).toBe('');
  });

  it('refuses a value that is not a text', () => {
    // The number 8 is refused rather than turned into "8", so a wrongly typed entry shows up at
    // the lookup.
    expect(() => deviceText(data, 'cores')).toThrow(TypeError);
  });
});
