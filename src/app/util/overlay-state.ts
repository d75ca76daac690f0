/**
 * Names the busy overlay's four phases, from hidden through both fades.
 */
export type OverlayState = 'hidden' | 'fading-in' | 'shown' | 'fading-out';
