/**
 * How an overlay (a popup, a dialog, the drawer, the tutorial) holds the keyboard: the rest of the
 * page inert, Tab kept inside, Escape closes, the focus given back. Nothing on a screen's first paint
 * needs it, so it comes with the popups' code after the first screen has painted.
 */
import { STATUS_ID } from "./focus";

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/** The controls of `box` a Tab can reach, in order: shown, not inert. */
export function tabbables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (node) => !node.closest("[inert], [hidden]") && node.getClientRects().length > 0,
  );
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
