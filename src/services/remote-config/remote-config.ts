import lt from 'semver/functions/lt';
import parse from 'semver/functions/parse';
import type SemVer from 'semver/classes/semver';
import { platformServices } from '../../platform/platform-services';

/** Reads the installed app's version text afresh from the platform. */
export type InstalledVersionSource = () => Promise<string>;

/** A strict semantic version: "major.minor.patch" with optional pre-release and build parts. */
function strictVersion(text: string): SemVer | null {
  const trimmed = text.trim();
  // The library lets a leading "v" or "=" through; a semantic version has none.
  if (/^[v=]/i.test(trimmed)) return null;
  return parse(trimmed);
}

const installedVersion: InstalledVersionSource = async () =>
  (await platformServices().device.packageInfo()).version;

/** The remote configuration: the lowest app version that may still run. */
export class RemoteConfig {
  private constructor(
    /** A semantic version without its build part. */
    readonly minVersion: string,
  ) {}

  static readonly ds = RemoteConfig.fromConfig('0.0.1');

  /** Throws when the text is not a semantic version. */
  static fromConfig(text: string): RemoteConfig {
    const parsed = strictVersion(text);
    if (!parsed) throw new Error('force_update_version is not a semantic version');
    return new RemoteConfig(parsed.version);
  }

  /** True when the installed version ranks below the minimum; false otherwise and on any error. */
  async needForceUpdate(
    readInstalled: InstalledVersionSource = installedVersion,
  ): Promise<boolean> {
    try {
      const installed = strictVersion(await readInstalled());
      if (!installed) return false;
      return lt(installed, this.minVersion);
    } catch {
      return false;
    }
  }
}
