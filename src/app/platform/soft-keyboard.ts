/** The on-screen keyboard. */
export interface SoftKeyboard {
  hide(): void;
}
