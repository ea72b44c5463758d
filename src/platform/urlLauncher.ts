/** Opens addresses in other applications (the system browser, dialler, mail, messaging, store). */
export interface UrlLauncherPort {
  canLaunch(url: string): Promise<boolean>;
  /** Launches in external-application mode. */
  launch(url: string): Promise<void>;
}
