/**
 * Focus helpers the screen host needs from the first screen on: a screen's heading takes the focus
 * when the screen opens, a control is found again after its screen is rebuilt, and the page's status
 * region says what changed. How an overlay holds the keyboard is in modal.ts, fetched with the popups.
 */

/** The screen's main heading: the first h1 of its body that is not in a popup. */
export function screen_heading(root: HTMLElement): HTMLElement | null {
  for (const heading of root.querySelectorAll<HTMLElement>("h1")) {
    if (!heading.closest(".popup, [hidden]")) return heading;
  }
  return null;
}

/** Puts the focus on the screen's heading, made focusable by script only for that. */
export function focus_heading(root: HTMLElement): boolean {
  const heading = screen_heading(root);
  if (!heading) return false;
  if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return document.activeElement === heading;
}

/** Where a control sits in its screen, so it can be found again once the screen is drawn afresh. */
export type Place = { id: string } | { path: number[] };

export function place_of(root: HTMLElement, node: Element | null): Place | null {
  if (!node || node === root || !root.contains(node)) return null;
  if (node.id) return { id: node.id };
  const path: number[] = [];
  let at: Element = node;
  while (at !== root && at.parentElement) {
    path.unshift(Array.prototype.indexOf.call(at.parentElement.children, at));
    at = at.parentElement;
  }
  return { path };
}

export function find_place(root: HTMLElement, place: Place): HTMLElement | null {
  if ("id" in place) return root.querySelector<HTMLElement>(`#${CSS.escape(place.id)}`);
  let at: Element | undefined = root;
  for (const index of place.path) at = at?.children[index];
  return at instanceof HTMLElement ? at : null;
}

export const STATUS_ID = "app-status";

/**
 * The page's one polite status region, kept outside the screens so it outlives every screen change.
 * It is made empty, before anything is said in it: a region that appears with its text already in it
 * is often not read out.
 */
export function status_region(): HTMLElement {
  let region = document.getElementById(STATUS_ID);
  if (!region) {
    region = document.createElement("div");
    region.id = STATUS_ID;
    region.className = "visually-hidden";
    region.setAttribute("role", "status");
    region.setAttribute("aria-live", "polite");
    region.setAttribute("aria-atomic", "true");
    document.body.append(region);
  }
  return region;
}

/** Says `text` through the status region; the same text twice running is said again. */
export function say(text: string): void {
  const region = status_region();
  region.textContent = region.textContent === text ? `${text}\u00a0` : text;
}
