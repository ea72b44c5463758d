/**
 * Full-screen dialogs the web target draws outside the app (the test ads and the test consent form)
 * take the system back while they are up, as the platform's own ad and form screens do on Android:
 * the latest one registered gets it and the app does not. The web platform keeps one list for its
 * window and hands it to its system and to the dialogs.
 */
export class SystemBackInterceptors {
  private readonly interceptors: (() => void)[] = [];

  /** Takes the system back until the returned function is called. */
  interceptSystemBack(onBack: () => void): () => void {
    this.interceptors.push(onBack);
    return () => {
      const i = this.interceptors.lastIndexOf(onBack);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  /** Hands the back to the latest interceptor; false when none is registered. */
  interceptedSystemBack(): boolean {
    const onBack = this.interceptors.at(-1);
    if (!onBack) return false;
    onBack();
    return true;
  }
}
