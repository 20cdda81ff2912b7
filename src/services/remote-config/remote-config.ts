import { platformServices } from '../../platform/platform-services';
import {
  compareSemanticVersions,
  parseSemanticVersion,
  type SemanticVersion,
} from '../../utils/semantic-version';

/** Reads the installed app's version text afresh from the platform. */
export type InstalledVersionSource = () => Promise<string>;

/** A strict semantic version: "major.minor.patch" with optional pre-release and build parts. */
function strictVersion(text: string): SemanticVersion | null {
  return parseSemanticVersion(text.trim());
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
      const minimum = strictVersion(this.minVersion);
      return minimum !== null && compareSemanticVersions(installed, minimum) < 0;
    } catch {
      return false;
    }
  }
}
