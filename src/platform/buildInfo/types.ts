export interface BuildInfoService {
  /** The build number of the installed app, as the device reports it (e.g. "215"). */
  getBuildNumber(): string;
}
