import { version } from '../../package.json'

/** The installed app's version name: the package version the build was made from. */
export function getVersionName(): Promise<string> {
  return Promise.resolve(version)
}
