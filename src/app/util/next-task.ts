/**
 * Start-up work is cut into tasks of its own, so that the page, already drawn by its
 * paint-ahead, keeps answering between them instead of freezing through one long task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/** `value`, handed on in a later task. */
export function inNextTask<T>(value: T): Promise<T> {
  return nextTask().then(() => value);
}
