/** What the platform tells of the installed app. */
export interface PackageInfo {
  /** The version name, such as "3.4.1". */
  readonly version: string;
}

/**
 * The app's own information. A web build has no installed package to ask: its version is fixed when it is built
 * (the build's version define), and it is answered asynchronously like a phone platform's.
 */
export const PackageInfoPlatform = {
  fromPlatform(): Promise<PackageInfo> {
    return Promise.resolve({ version: __APP_VERSION__ });
  },
};
