import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import { getAdvertisingInfo, isPackageInstalled, type AdvertisingInfo } from '../../modules/pairvale-device';
import type { AppConfig } from '../config';

export type { AdvertisingInfo } from '../../modules/pairvale-device';

/** The build-time values a device reports when the platform has no package information of its own. */
export type PackageSettings = Pick<AppConfig, 'androidPackage' | 'versionName'>;

/**
 * Package and device facts. Each query rejects when the platform fails; turning failures into the values the
 * server expects is the caller's business (AppUtils).
 */
export interface DeviceInfo {
  /** Settings.Secure.ANDROID_ID. */
  getAndroidId(): Promise<string>;
  /** The app's own package identifier. */
  getPackageId(): Promise<string>;
  /** The app's version name. */
  getVersionName(): Promise<string>;
  /** The user-agent text of the device's web view; null when the platform has none. */
  getUserAgent(): Promise<string | null>;
  /** The Android release text ("14", "8.1.0"). */
  getOsVersion(): Promise<string>;
  /** The Android SDK level (34 for Android 14). */
  getApiLevel(): Promise<number>;
  getAdvertisingInfo(): Promise<AdvertisingInfo>;
  /** true when the package manager knows the package. */
  isPackageInstalled(packageName: string): Promise<boolean>;
}

/** expo-application, expo-constants and expo-device, plus the app's own native module for the rest. */
export class ExpoDeviceInfo implements DeviceInfo {
  constructor(private readonly settings: PackageSettings) {}

  async getAndroidId(): Promise<string> {
    return Application.getAndroidId();
  }

  async getPackageId(): Promise<string> {
    return Application.applicationId ?? this.settings.androidPackage;
  }

  async getVersionName(): Promise<string> {
    return Application.nativeApplicationVersion ?? this.settings.versionName;
  }

  async getUserAgent(): Promise<string | null> {
    // The native side builds a web view's settings on first use; awaiting it is the initialisation step.
    return Constants.getWebViewUserAgentAsync();
  }

  async getOsVersion(): Promise<string> {
    return Device.osVersion ?? '';
  }

  async getApiLevel(): Promise<number> {
    return Device.platformApiLevel ?? 0;
  }

  getAdvertisingInfo(): Promise<AdvertisingInfo> {
    return getAdvertisingInfo();
  }

  isPackageInstalled(packageName: string): Promise<boolean> {
    return isPackageInstalled(packageName);
  }
}
