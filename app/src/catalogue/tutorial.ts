/**
 * The tutorial overlay of the home, subcategory and search screens: a dimmed layer with one step shown
 * at a time and one "Ok, I got it" control; stepping through it once writes the screen's flag.
 */
import "../styles/catalogue.css";
import ICON_CHECK from "quorv-icon:check";
import { html, type TemplateResult } from "lit-html";
import type { ScreenContext } from "../core/host";
import { t } from "../core/i18n";
import { icon } from "../core/icons";
import { PROFILE_TUTORIAL, SEARCH_TUTORIAL, SUBMENU_TUTORIAL } from "../core/keys";
import { focus_heading } from "../platform/focus";
import { hold_modal } from "../platform/modal";

/** The release of each shown tutorial's hold on the keyboard. */
const holds = new WeakMap<HTMLElement, () => void>();

/** Hides the overlay and gives the screen back its keyboard, the focus where it was or on the heading. */
function hide_overlay(ctx: ScreenContext, overlay: HTMLElement): void {
  overlay.hidden = true;
  const release = holds.get(overlay);
  holds.delete(overlay);
  release?.();
  const active = document.activeElement;
  // Nothing to give the focus back to (the overlay was up from the screen's start): the heading takes it.
  if (!active || active === document.body || !active.isConnected || overlay.contains(active)) {
    focus_heading(ctx.root);
  }
}

export type TutorialScreen = "profile" | "submenu" | "search";

const FLAGS: Record<TutorialScreen, string> = {
  profile: PROFILE_TUTORIAL,
  submenu: SUBMENU_TUTORIAL,
  search: SEARCH_TUTORIAL,
};

export interface TutorialStep {
  /** What the step says; may hold an icon. */
  text: TemplateResult | string;
  /** Which way the arrow points. */
  arrow: "up" | "down" | "left" | "right";
  /** A class that places the step near its target. */
  place: string;
}

/** A hand-drawn arrow, drawn pointing up and turned by its class; it bobs toward its target. */
function arrow(direction: TutorialStep["arrow"]): TemplateResult {
  return html`<svg class="tutorial-arrow arrow-${direction}" viewBox="0 0 64 64" aria-hidden="true" focusable="false">
    <path d="M38 60 C 20 50, 18 30, 31 9" />
    <path d="M19 17 L31 8 L39 21" />
  </svg>`;
}

/** The overlay, hidden until `show_tutorial` decides. */
export function tutorial_overlay(
  ctx: ScreenContext,
  screen: TutorialScreen,
  steps: TutorialStep[],
): TemplateResult {
  return html`<div id="tutorial" class="tutorial" role="dialog" aria-modal="true" aria-label=${t("How to use this screen")} hidden>
    ${steps.map(
      (step, i) =>
        html`<div class="tutorial-step ${step.place}" data-tutorial-step=${i + 1} hidden>
          ${arrow(step.arrow)}
          <p>${typeof step.text === "string" ? t(step.text) : step.text}</p>
        </div>`,
    )}
    <button type="button" id="tutorial-ok" class="primary" @click=${() => tutorial_progress(ctx, screen)}>
      ${icon(ICON_CHECK)}<span>${t("Ok, I got it")}</span>
    </button>
  </div>`;
}

/** Shows the overlay at step 1 while the screen's flag is absent or empty; hides it otherwise. */
export function show_tutorial(ctx: ScreenContext, screen: TutorialScreen): void {
  const overlay = ctx.root.querySelector<HTMLElement>("#tutorial");
  if (!overlay) return;
  const flag = ctx.store.get(FLAGS[screen]);
  const due = flag === null || flag === "";
  overlay.hidden = !due;
  const steps = overlay.querySelectorAll<HTMLElement>(".tutorial-step");
  steps.forEach((step, i) => {
    step.hidden = !due || i > 0;
  });
  holds.get(overlay)?.();
  holds.delete(overlay);
  if (!due) return;
  // Modal like the alert: the screen beneath is inert, Tab stays in, Escape puts the overlay away
  // for now (only stepping through it marks it as seen).
  const release = hold_modal(overlay, {
    initial: overlay.querySelector<HTMLElement>("#tutorial-ok"),
    on_escape: () => hide_overlay(ctx, overlay),
  });
  holds.set(overlay, release);
  ctx.scope.on_dispose(release);
}

/** The confirm control: the first visible step gives way to the next; the last one ends the tutorial. */
export function tutorial_progress(ctx: ScreenContext, screen: TutorialScreen): void {
  const overlay = ctx.root.querySelector<HTMLElement>("#tutorial");
  if (!overlay) return;
  const steps = [...overlay.querySelectorAll<HTMLElement>(".tutorial-step")];
  const shown = steps.findIndex((step) => !step.hidden);
  if (shown < 0) return;
  (steps[shown] as HTMLElement).hidden = true;
  const next = steps[shown + 1];
  if (next) {
    next.hidden = false;
    return;
  }
  hide_overlay(ctx, overlay);
  ctx.store.set(FLAGS[screen], "done");
}
