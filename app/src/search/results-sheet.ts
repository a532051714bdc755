/**
 * The result sheet of the search screen: a handle at the foot of the map that says how many
 * providers the search found within the radius, and that opens, by a tap or an upward drag, into a
 * list of them nearest first. Each row shows the name, the subcategories, the distance and whether
 * the place is open now, and offers a call, directions and sharing. When a search finds nobody the
 * sheet says so and offers what would find someone. With a screen reader this list is the way to use
 * the results: every control is a real button or link named for what it does. The rows are only
 * made while the sheet is open, so a radius change with the sheet closed costs the list nothing.
 */

import ICON_CHEVRON_DOWN from "quorv-icon:chevron-down";
import ICON_SEARCH from "quorv-icon:search";
import { html, nothing, type TemplateResult } from "lit-html";
import { t } from "../core/i18n";
import { icon } from "../core/icons";
import { block_list } from "./block-list";
import { type EmptyState, empty_view } from "./empty-help";
import { local_minute } from "./open-now";
import { first_phone, result_rows } from "./result-row";
import { type Result, summary_text } from "./results";
import type { Suggestion } from "./suggestions";

export interface SheetModel {
  /** Null while no search runs (no circle, no radius). */
  radius_km: number | null;
  results: readonly Result[];
  /** The count of all matches when the results are only the nearest of them, and the radius it is for. */
  capped?: { total: number; radius_km: number } | null;
  empty: EmptyState | null;
  open: boolean;
  /** The local clock, for the open-now lines. */
  now_ms: number;
}

export interface SheetActions {
  toggle(open: boolean): void;
  show(result: Result): void;
  dial(number: string): void;
  directions(result: Result): void;
  share(result: Result): void;
  suggest(suggestion: Suggestion): void;
  /** The handle while no search runs: takes the user to the search field. */
  start_search(): void;
}

/** How far a drag on the handle must go, in CSS pixels, to open or close the sheet. */
const DRAG_PX = 24;

/** A tap anywhere in the list: the action of the control it landed on, for that control's row. */
function list_tap(event: Event, results: readonly Result[], actions: SheetActions): void {
  const control = (event.target as Element | null)?.closest<HTMLElement>("[data-action]");
  const index = Number(control?.closest<HTMLElement>(".result-row")?.dataset.index);
  const result = results.find((entry) => entry.index === index);
  if (!control || !result) return;
  switch (control.dataset.action) {
    case "show":
      actions.show(result);
      break;
    case "call":
      event.preventDefault();
      actions.dial(first_phone(result));
      break;
    case "directions":
      actions.directions(result);
      break;
    case "share":
      actions.share(result);
      break;
  }
}

/** The handle's text. */
function handle_summary(model: SheetModel): string {
  if (model.radius_km === null) return t("Search above to list providers");
  return summary_text(model.results.length, model.radius_km, model.capped ?? null);
}

/**
 * The sheet of one search screen, with what it keeps between its drawings: the rows made for its
 * list, and where a finger went down on the handle and whether it dragged (the click that ends a
 * drag is the drag's own and is ignored).
 */
export class ResultsSheet {
  readonly #rows = result_rows();
  #drag_start: number | null = null;
  #dragged = false;

  /**
   * Makes the rows of `results` ahead of need while the page is idle, so a radius change that brings
   * a hundred providers into the open list puts in rows already made. Rows already made for the same
   * place, distance and minute are left as they are; a later call takes over from an earlier one.
   * Gives the rows made, once done or taken over.
   */
  make_rows_ahead(results: readonly Result[], now_ms: number): Promise<Element[]> {
    return this.#rows.make_ahead(results, local_minute(now_ms));
  }

  /** Stops making rows ahead: the screen is going. */
  stop(): void {
    this.#rows.stop();
  }

  /**
   * The handle takes a drag up or down as opening or closing, and a tap as a toggle. The handle holds
   * the pointer while it is down, so the drag ends on it wherever the finger is let go.
   */
  #drag_handling(model: SheetModel, actions: SheetActions) {
    return {
      down: (event: PointerEvent) => {
        this.#drag_start = event.clientY;
        this.#dragged = false;
        try {
          (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
        } catch {
          // The pointer is already gone; its pointerup or pointercancel still ends the drag.
        }
      },
      up: (event: PointerEvent) => {
        const start = this.#drag_start;
        this.#drag_start = null;
        if (start === null) return;
        const moved = event.clientY - start;
        if (Math.abs(moved) < DRAG_PX) return;
        this.#dragged = true;
        actions.toggle(moved < 0);
      },
      cancel: () => {
        this.#drag_start = null;
      },
      click: (event: MouseEvent) => {
        // A click from the keyboard (no pointer, detail 0) is never a drag's.
        const after_drag = this.#dragged && event.detail !== 0;
        this.#dragged = false;
        if (!after_drag) actions.toggle(!model.open);
      },
    };
  }

  render(model: SheetModel, actions: SheetActions): TemplateResult {
    const searching = model.radius_km !== null;
    const open = searching && model.open;
    const drag = this.#drag_handling(model, actions);
    const minute = local_minute(model.now_ms);
    return html`<section
      id="results"
      class="results-sheet ${open ? "open" : ""}"
      aria-labelledby="results-summary"
      @keydown=${(event: KeyboardEvent) => {
        if (event.key === "Escape" && open) {
          event.stopPropagation();
          actions.toggle(false);
        }
      }}
    >
      <div class="results-panel">
        <button
          type="button"
          id="results-handle"
          class="results-handle"
          aria-expanded=${searching ? String(open) : nothing}
          aria-controls=${searching ? "results-body" : nothing}
          @pointerdown=${searching ? drag.down : nothing}
          @pointerup=${searching ? drag.up : nothing}
          @pointercancel=${searching ? drag.cancel : nothing}
          @click=${searching ? drag.click : actions.start_search}
        >
          <span class="results-grip" aria-hidden="true"></span>
          <span class="results-handle-row">
            <span id="results-summary" class="results-summary">${handle_summary(model)}</span>
            ${searching ? icon(ICON_CHEVRON_DOWN, "results-chevron") : icon(ICON_SEARCH, "results-start")}
          </span>
        </button>
        <div id="results-body" class="results-body" ?hidden=${!open}>
          ${
            !open
              ? nothing
              : model.results.length > 0
                ? html`<div
                class="results-list"
                role="list"
                aria-label=${t("Providers, nearest first")}
                @click=${(event: Event) => list_tap(event, model.results, actions)}
              >
                ${block_list(model.results, this.#rows, minute)}
              </div>`
                : model.empty
                  ? empty_view(model.empty, actions.suggest)
                  : nothing
          }
        </div>
      </div>
    </section>`;
  }
}
