/**
 * Priority of the hardware back button handler: above Ionic's overlays (100), menus (99)
 * and navigation (0), so a press ends the app even while an alert or sheet is open.
 */
export const HARDWARE_BACK_PRIORITY = 10_000;
