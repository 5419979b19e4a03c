// The native shell defines window.Capacitor before the page's own scripts run, so the entry can
// tell a phone from a browser without loading any of Capacitor's code.

interface ShellScope {
  Capacitor?: { isNativePlatform?: () => boolean };
}

export function isNativeShell(scope: object): boolean {
  const capacitor = (scope as ShellScope).Capacitor;
  try {
    return typeof capacitor?.isNativePlatform === 'function' && capacitor.isNativePlatform() === true;
  } catch {
    return false;
  }
}
