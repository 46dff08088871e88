/**
 * Crash reporting: set up once at process start; from then on uncaught failures are reported on their own.
 * Reports never carry the access token, passwords or request bodies.
 */
export interface CrashReportingSettings {
  /**
   * The crash-reporting key of the build. It must be the full client address the crash service issues
   * (a DSN, "https://<key>@<host>/<project>"); empty, or anything else, leaves crash reporting off.
   */
  key: string;
  /** The app version the reports are filed under, e.g. "2.3.5". */
  release: string;
}

export interface CrashReportingService {
  /** Returns true when crash reporting was switched on. Calling it again does nothing. */
  initCrashReporting(settings: CrashReportingSettings): boolean;
}
