/**
 * Runs background work (the maps platform's fetch, the offline copy) only once the page has painted the
 * screen the user is waiting for and the browser has a quiet moment, so on a slow line it never delays
 * that screen.
 */
export function after_paint_when_idle(task: () => void, timeout_ms = 3000): void {
  requestAnimationFrame(() => {
    // The frame callback runs before the paint; a task queued from it runs after that paint.
    setTimeout(() => {
      if (typeof requestIdleCallback === "function")
        requestIdleCallback(() => task(), { timeout: timeout_ms });
      else setTimeout(task, 0);
    }, 0);
  });
}
