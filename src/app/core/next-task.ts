/**
 * Resolves in a task of its own. Start-up work is cut at such points, so that a slow phone's main
 * thread is never held by one long task (input and painting get in between).
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
