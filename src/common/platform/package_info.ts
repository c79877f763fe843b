import { nativeApplicationVersion } from 'expo-application';

/** The installed package's version information. */
export const PackageInfo = {
  /** The version name ("1.2.3"); "" where the platform has none (web). */
  versionName(): string {
    return nativeApplicationVersion ?? '';
  },
};
