import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS shell; false in a browser. Decided once per launch. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
