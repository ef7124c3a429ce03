import { HostBridge } from './HostBridge';

/** The installed app's package information: the host app's version name, or the build's
 * own where no host announces one. */
export class PackageInfo {
  private constructor(readonly version: string) {}

  static async fromPlatform(): Promise<PackageInfo> {
    return new PackageInfo(HostBridge.appVersion);
  }
}
