/** A phone, a small phone, a phone held sideways and a tablet. */
export const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 844, height: 390 },
  { width: 1024, height: 1366 },
];

/** The system's light and dark settings, which the app's looks follow. */
export const LOOKS = ['light', 'dark'] as const;
export type Look = (typeof LOOKS)[number];
