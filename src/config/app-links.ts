import { AppInfo } from './app-info';

/** Links the app opens. */
export const AppLinks = {
  /** The store page of the installed app; the forced-update popup opens it. */
  get playStore(): string {
    return `market://details?id=${AppInfo.package.packageName}`;
  },
};
