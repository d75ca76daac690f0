/** The page's localStorage, or null where the browser offers none (disabled, sandboxed frame). */
export function openStorage(view: Window | null): Storage | null {
  try {
    return view?.localStorage ?? null;
  } catch {
    return null;
  }
}
