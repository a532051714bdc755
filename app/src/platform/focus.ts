/**
 * Focus and modality helpers shared by the screen host, the popups and every overlay: a screen's
 * heading takes the focus when the screen opens, a control is found again after its screen is rebuilt,
 * and an overlay holds the keyboard (the rest inert, Tab kept inside, Escape closes, focus given back).
 */

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/** The controls of `box` a Tab can reach, in order: shown, not inert. */
export function tabbables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (node) => !node.closest("[inert], [hidden]") && node.getClientRects().length > 0,
  );
}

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

/** Keeps Tab and Shift+Tab inside `box`, wrapping at either end. */
export function keep_tab_inside(box: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== "Tab") return;
  const stops = tabbables(box);
  if (stops.length === 0) {
    event.preventDefault();
    box.focus({ preventScroll: true });
    return;
  }
  const first = stops[0] as HTMLElement;
  const last = stops[stops.length - 1] as HTMLElement;
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && box.contains(active);
  if (event.shiftKey && (!inside || active === first || active === box)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

export interface ModalOptions {
  /** What Escape does: normally the overlay's own close. */
  on_escape?: () => void;
  /** What takes the focus when the overlay opens; the first control when absent. */
  initial?: HTMLElement | null;
  /** Where the focus goes when the overlay closes; what had it before when absent. */
  return_to?: HTMLElement | null;
}

/**
 * Makes `box` modal: every element beside it and beside each of its ancestors becomes inert, the
 * focus moves in, Tab stays inside and Escape runs `on_escape`. The returned release undoes exactly
 * what was done and gives the focus back.
 */
export function hold_modal(box: HTMLElement, options: ModalOptions = {}): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const made_inert: HTMLElement[] = [];
  for (let at: HTMLElement | null = box; at?.parentElement; at = at.parentElement) {
    for (const sibling of at.parentElement.children) {
      if (sibling === at || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling.tagName === "SCRIPT" || sibling.tagName === "STYLE" || sibling.id === STATUS_ID) continue;
      sibling.inert = true;
      made_inert.push(sibling);
    }
    if (at.parentElement === document.body) break;
  }
  const on_key = (event: KeyboardEvent) => {
    if (event.key === "Escape" && options.on_escape) {
      event.preventDefault();
      event.stopPropagation();
      options.on_escape();
    } else keep_tab_inside(box, event);
  };
  box.addEventListener("keydown", on_key);
  const initial = options.initial ?? tabbables(box)[0] ?? box;
  if (initial === box && !box.hasAttribute("tabindex")) box.tabIndex = -1;
  if (!box.contains(document.activeElement)) initial.focus({ preventScroll: true });
  let released = false;
  return () => {
    if (released) return;
    released = true;
    box.removeEventListener("keydown", on_key);
    for (const node of made_inert) node.inert = false;
    const back = options.return_to ?? before;
    if (back?.isConnected && !back.closest("[inert]")) back.focus({ preventScroll: true });
  };
}

const STATUS_ID = "app-status";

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
