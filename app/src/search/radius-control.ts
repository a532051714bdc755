/**
 * The search screen's radius control: points for 5, 10, 15, 20 and 25 km joined by bars, the chosen
 * point and the ones before it marked. It is one radio group for assistive technology and the
 * keyboard: arrow keys, Home and End choose, and the chosen point is the group's one Tab stop.
 */
import { html, type TemplateResult } from "lit-html";
import type { ScreenContext } from "../core/host";
import { t } from "../core/i18n";
import { INITIAL_MARKING, RADIUS_STEPS } from "./matching";

const RADIUS_LABELS = ["5", "10", "15", "20", "25"];

/**
 * Marks the radius points 0 to the chosen one, and the bars that lead up to a marked point; the chosen
 * point is the one checked radio of the group, and the one Tab stop of it.
 */
export function show_marking(ctx: ScreenContext, marking: readonly boolean[]): void {
  // Looked for in the control only, not through the markers and rows of the whole screen.
  const track = ctx.root.querySelector<HTMLElement>(".radius-track");
  if (!track) return;
  const chosen = marking.lastIndexOf(true);
  for (const point of track.querySelectorAll<HTMLElement>(".radius-point")) {
    const step = Number(point.dataset.step);
    point.classList.toggle("marked", marking[step] ?? false);
    point.setAttribute("aria-checked", String(step === chosen));
    point.tabIndex = step === chosen ? 0 : -1;
  }
  for (const bar of track.querySelectorAll<HTMLElement>(".radius-bar")) {
    bar.classList.toggle("marked", marking[Number(bar.dataset.before)] ?? false);
  }
}

const RADIUS_KEYS: Record<string, (step: number) => number> = {
  ArrowRight: (step) => step + 1,
  ArrowUp: (step) => step + 1,
  ArrowLeft: (step) => step - 1,
  ArrowDown: (step) => step - 1,
  Home: () => 0,
  End: () => RADIUS_STEPS - 1,
};

/** Arrow keys, Home and End choose a radius as a radio group's keys do, the focus going with them. */
function radius_key(ctx: ScreenContext, event: KeyboardEvent, choose: (step: number) => void): void {
  const move = RADIUS_KEYS[event.key];
  const point = (event.target as Element | null)?.closest<HTMLElement>(".radius-point");
  if (!move || !point || (point as HTMLButtonElement).disabled) return;
  event.preventDefault();
  const step = Math.min(RADIUS_STEPS - 1, Math.max(0, move(Number(point.dataset.step))));
  choose(step);
  ctx.root.querySelector<HTMLElement>(`.radius-point[data-step="${step}"]`)?.focus();
}

/**
 * The radius control: the five radius steps as one radio group, from the starting radius, off while
 * there is no location to search around. `choose` is given the step a tap or a key chose.
 */
export function radius_control(
  ctx: ScreenContext,
  enabled: boolean,
  choose: (step: number) => void,
): TemplateResult {
  const chosen = INITIAL_MARKING.lastIndexOf(true);
  const points = RADIUS_LABELS.map(
    (label, step) =>
      html`${
        step > 0
          ? html`<span class="radius-bar ${INITIAL_MARKING[step] ? "marked" : ""}" data-before=${step}></span>`
          : ""
      }<button
          type="button"
          role="radio"
          class="radius-point ${INITIAL_MARKING[step] ? "marked" : ""}"
          data-step=${step}
          aria-checked=${String(step === chosen)}
          tabindex=${step === chosen ? 0 : -1}
          ?disabled=${!enabled}
          @click=${() => choose(step)}
        >
          <span class="radius-label">${label}</span><span class="visually-hidden"> ${t("km")}</span>
        </button>`,
  );
  return html`<div
    class="radius ${enabled ? "" : "is-off"}"
    role="radiogroup"
    aria-labelledby="radius-caption"
    @keydown=${(event: KeyboardEvent) => radius_key(ctx, event, choose)}
  >
    <div class="radius-track">${points}</div>
    <p id="radius-caption" class="radius-caption">${t("Distance in KM")}</p>
  </div>`;
}
