// Phones: the version and build number of the installed app, for the drawer's version line.
import * as Application from 'expo-application';

export function appVersion(): { version: string; build: string } {
  return {
    version: Application.nativeApplicationVersion ?? '',
    build: Application.nativeBuildVersion ?? '',
  };
}
