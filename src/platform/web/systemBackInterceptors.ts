/**
 * Full-screen dialogs the web target draws outside the app (the test ads and the test consent form)
 * take the system back while they are up, as the platform's own ad and form screens do on Android:
 * the latest one registered gets it and the app does not.
 */
const interceptors: (() => void)[] = [];

export function interceptSystemBack(onBack: () => void): () => void {
  interceptors.push(onBack);
  return () => {
    const i = interceptors.lastIndexOf(onBack);
    if (i >= 0) interceptors.splice(i, 1);
  };
}

/** Hands the back to the latest interceptor; false when none is registered. */
export function interceptedSystemBack(): boolean {
  const onBack = interceptors.at(-1);
  if (!onBack) return false;
  onBack();
  return true;
}
