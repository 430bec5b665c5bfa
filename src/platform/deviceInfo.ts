import { Capacitor, CapacitorException } from '@capacitor/core';
import { Device, type DeviceInfo as ProviderInfo, type DevicePlugin } from '@capacitor/device';
import { logDebug } from '@/lib/debugLog';

/** The systems the app tells apart, in the order they are tested. */
export type DevicePlatform = 'android' | 'ios' | 'linux' | 'macos' | 'windows';

export type DeviceValue = string | number | boolean | readonly string[] | null;

/** What the device description asks of the device information provider. */
export type DeviceProvider = Pick<DevicePlugin, 'getInfo' | 'getId'>;

interface Described {
  info: ProviderInfo;
  identifier: string;
}

type Source = (device: Described) => DeviceValue | undefined;

const none: Source = () => null;
const deviceName: Source = ({ info }) => info.name;
const model: Source = ({ info }) => info.model;
const osVersion: Source = ({ info }) => info.osVersion;
const identifier: Source = (device) => device.identifier;
const physical: Source = ({ info }) => !info.isVirtual;

const keysByPlatform: Record<DevicePlatform, readonly (readonly [string, Source])[]> = {
  android: [
    ['version.securityPatch', none],
    ['version.sdkInt', ({ info }) => info.androidSDKVersion],
    ['version.release', osVersion],
    ['version.previewSdkInt', none],
    ['version.incremental', none],
    ['version.codename', none],
    ['version.baseOS', none],
    ['board', none],
    ['bootloader', none],
    ['brand', none],
    ['device', deviceName],
    ['display', none],
    ['fingerprint', none],
    ['hardware', none],
    ['host', none],
    ['id', identifier],
    ['manufacturer', ({ info }) => info.manufacturer],
    ['model', model],
    ['product', none],
    ['supported32BitAbis', none],
    ['supported64BitAbis', none],
    ['supportedAbis', none],
    ['tags', none],
    ['type', none],
    ['isPhysicalDevice', physical],
    ['systemFeatures', none],
  ],
  ios: [
    ['name', deviceName],
    ['systemName', ({ info }) => info.operatingSystem],
    ['systemVersion', osVersion],
    ['model', model],
    ['localizedModel', none],
    ['identifierForVendor', identifier],
    ['isPhysicalDevice', physical],
    ['utsname.sysname:', none],
    ['utsname.nodename:', none],
    ['utsname.release:', none],
    ['utsname.version:', none],
    ['utsname.machine:', model],
  ],
  linux: [
    ['name', none],
    ['version', none],
    ['id', none],
    ['idLike', none],
    ['versionCodename', none],
    ['versionId', none],
    ['prettyName', none],
    ['buildId', none],
    ['variant', none],
    ['variantId', none],
    ['machineId', identifier],
  ],
  macos: [
    ['computerName', deviceName],
    ['hostName', none],
    ['arch', none],
    ['model', model],
    ['kernelVersion', none],
    ['osRelease', osVersion],
    ['activeCPUs', none],
    ['memorySize', none],
    ['cpuFrequency', none],
    ['systemGUID', identifier],
  ],
  windows: [
    ['numberOfCores', none],
    ['computerName', deviceName],
    ['systemMemoryInMegabytes', none],
  ],
};

type PlatformTest = (
  operatingSystem: ProviderInfo['operatingSystem'],
  userAgent: string,
) => boolean;

const platformTests: readonly (readonly [DevicePlatform, PlatformTest])[] = [
  ['android', (os) => os === 'android'],
  ['ios', (os) => os === 'ios'],
  // The provider cannot name Linux; its browser says so in the user agent.
  ['linux', (os, userAgent) => os === 'unknown' && /\bLinux\b/.test(userAgent)],
  ['macos', (os) => os === 'mac'],
  ['windows', (os) => os === 'windows'],
];

/** The first system whose test answers yes, or undefined for any other system. */
export function platformOf(
  operatingSystem: ProviderInfo['operatingSystem'],
  userAgent: string,
): DevicePlatform | undefined {
  return platformTests.find(([, test]) => test(operatingSystem, userAgent))?.[0];
}

// Android's and iPadOS's names hold "Linux" and "Mac", so they are tried first.
const systemNames: readonly (readonly [DevicePlatform, RegExp])[] = [
  ['android', /Android/i],
  ['ios', /iPhone|iPad|iPod/i],
  ['windows', /Win/i],
  ['macos', /Mac/i],
  ['linux', /\bLinux\b/],
];

/**
 * The system as the app's own platform names it, for when the provider cannot describe the
 * device: the native shell's platform, else the browser's user agent and platform name.
 */
export function runningPlatform(
  nativePlatform: string,
  systemName: string,
): DevicePlatform | undefined {
  if (nativePlatform === 'android' || nativePlatform === 'ios') return nativePlatform;
  return systemNames.find(([, pattern]) => pattern.test(systemName))?.[0];
}

/** A text value of the description, or the empty text when the key is missing or null. */
export function deviceText(data: ReadonlyMap<string, DeviceValue>, key: string): string {
  const value = data.get(key) ?? '';
  if (typeof value !== 'string') throw new TypeError(`device "${key}" is not a text`);
  return value;
}

/** The device described in one flat map of text keys, per system. */
export class DeviceInfo {
  deviceData: ReadonlyMap<string, DeviceValue> = new Map();
  /** The system found by the last `initPlatformState`; undefined for any other. */
  platform: DevicePlatform | undefined;

  constructor(
    private readonly provider: DeviceProvider = Device,
    private readonly userAgent: () => string = () => navigator.userAgent,
    // `navigator.platform` is old but still the one name every browser gives.
    private readonly browserPlatform: () => string = () => navigator.platform,
  ) {}

  /**
   * Fills `deviceData`; a platform error of the provider leaves the earlier description, and the
   * platform is then the one the app runs on.
   */
  async initPlatformState(): Promise<void> {
    try {
      const info = await this.provider.getInfo();
      this.platform = platformOf(info.operatingSystem, this.userAgent());
      if (this.platform === undefined) return;
      const device = { info, identifier: (await this.provider.getId()).identifier };
      this.deviceData = new Map(
        keysByPlatform[this.platform].map(([key, source]) => [key, source(device) ?? null]),
      );
    } catch (error) {
      if (!(error instanceof CapacitorException)) throw error;
      logDebug('Failed to get platform version.', error);
      this.platform = runningPlatform(
        Capacitor.getPlatform(),
        `${this.userAgent()} ${this.browserPlatform()}`,
      );
    }
  }
}
