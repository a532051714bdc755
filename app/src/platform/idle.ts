/**
 * Runs work after the page has painted what the user is waiting for: the app's start after the splash
 * painted from index.html, the parts of a change nobody sees yet (map markers' tap targets, list rows
 * below the view), and background work (the maps platform's fetch, the offline copy) once the browser
 * also has a quiet moment, so on a slow line or phone it never delays that screen. These read the
 * page's own timing (its frames and idle periods), so they sit with the platform, below the screens.
 */

/** Runs `task` just after the next paint (at once in a hidden page, which does not paint). */
export function after_paint(task: () => void): void {
  if (document.visibilityState === "hidden") {
    setTimeout(task, 0);
    return;
  }
  // The frame callback runs before the paint; a task queued from it runs after that paint.
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** Runs `task` after the next paint, once the browser is idle (or after `timeout_ms` at the latest). */
export function after_paint_when_idle(task: () => void, timeout_ms = 3000): void {
  after_paint(() => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => task(), { timeout: timeout_ms });
    else setTimeout(task, 0);
  });
}

/** Runs `step` when the page is next idle, or soon where the browser cannot tell (no deadline then). */
export function when_idle(step: (deadline: IdleDeadline | null) => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback((deadline) => step(deadline));
  else setTimeout(() => step(null), 50);
}
