/**
 * Rethrows an error from page code outside the framework's own control flow, so that the
 * navigation or event that ran it completes while the error still reaches the console
 * (and fails a test).
 */
export function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
