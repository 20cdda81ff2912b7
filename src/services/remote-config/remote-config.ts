import parse from 'semver/functions/parse';
import lt from 'semver/functions/lt';
import { platformServices } from '../../platform/platform-services';

/** Reads the installed app's version text afresh from the platform. */
export type InstalledVersionSource = () => Promise<string>;

const installedVersion: InstalledVersionSource = async () =>
  (await platformServices().device.packageInfo()).version;

/** The remote configuration: the lowest app version that may still run. */
export class RemoteConfig {
  private constructor(
    /** A semantic version, normalised ("v2.0.0" reads as "2.0.0"). */
    readonly minVersion: string,
  ) {}

  static readonly ds = RemoteConfig.fromConfig('0.0.1');

  /** Throws when the text is not a semantic version. */
  static fromConfig(text: string): RemoteConfig {
    const parsed = parse(text.trim());
    if (!parsed) throw new Error('force_update_version is not a semantic version');
    return new RemoteConfig(parsed.version);
  }

  /** True when the installed version ranks below the minimum; false otherwise and on any error. */
  async needForceUpdate(
    readInstalled: InstalledVersionSource = installedVersion,
  ): Promise<boolean> {
    try {
      const installed = parse((await readInstalled()).trim());
      if (!installed) return false;
      return lt(installed, this.minVersion);
    } catch {
      return false;
    }
  }
}
