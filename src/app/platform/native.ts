/** What the native shell defines on the page before any of its scripts run. */
interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * True inside the Android or iOS shell; false in a browser. Read from Capacitor's global,
 * which the shell's bridge puts on the page before any script of the app runs, so that
 * the web build need not load Capacitor itself to learn that it runs on the web.
 */
export function isNativePlatform(): boolean {
  return (globalThis as ShellGlobal).Capacitor?.isNativePlatform?.() === true;
}
