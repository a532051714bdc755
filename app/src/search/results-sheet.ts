/**
 * The result sheet of the search screen: a handle at the foot of the map that says how many
 * providers the search found within the radius, and that opens, by a tap or an upward drag, into a
 * list of them nearest first. Each row shows the name, the subcategories, the distance and whether
 * the place is open now, and offers a call, directions and sharing. When a search finds nobody the
 * sheet says so and offers what would find someone. With a screen reader this list is the way to use
 * the results: every control is a real button or link named for what it does. The rows are only
 * made while the sheet is open, so a radius change with the sheet closed costs the list nothing.
 */

import ICON_CHEVRON_CIRCLE_RIGHT from "quorv-icon:chevron-circle-right";
import ICON_CHEVRON_DOWN from "quorv-icon:chevron-down";
import ICON_DIRECTIONS from "quorv-icon:directions";
import ICON_PHONE from "quorv-icon:phone";
import ICON_SEARCH from "quorv-icon:search";
import ICON_SHARE from "quorv-icon:share";
import { type ChildPart, html, noChange, nothing, render, type TemplateResult } from "lit-html";
import { Directive, directive } from "lit-html/directive.js";
import type { VendorRecord } from "../../../common/catalogue";
import { phone_digits } from "../../../common/phone";
import { t, tf } from "../core/i18n";
import { icon } from "../core/icons";
import { after_paint, when_idle } from "../platform/idle";
import { local_minute, type OpenNow, open_now } from "./open-now";
import { distance_text, kinds_text, type Result, reach_text, summary_text } from "./results";
import { type NearestListing, type Suggestion, WIDEST_KM } from "./suggestions";

/** Why a search found nobody, and what would. */
export interface EmptyState {
  /** The search as the user gave it: the typed text, or the subcategory's name. */
  query: string;
  by: "text" | "subcategory";
  radius_km: number;
  suggestions: readonly Suggestion[];
  /** For a subcategory search with nobody at the widest radius: the nearest listing of it anywhere. */
  nearest?: NearestListing | null;
}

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

/**
 * Where a finger went down on the handle, and whether it dragged: the click that ends a drag is the
 * drag's own and is ignored. One sheet is shown at a time.
 */
const drag_state = { start: null as number | null, dragged: false };

/**
 * The handle takes a drag up or down as opening or closing, and a tap as a toggle. The handle holds
 * the pointer while it is down, so the drag ends on it wherever the finger is let go.
 */
function drag_handling(model: SheetModel, actions: SheetActions) {
  return {
    down(event: PointerEvent) {
      drag_state.start = event.clientY;
      drag_state.dragged = false;
      try {
        (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
      } catch {
        // The pointer is already gone; its pointerup or pointercancel still ends the drag.
      }
    },
    up(event: PointerEvent) {
      const start = drag_state.start;
      drag_state.start = null;
      if (start === null) return;
      const moved = event.clientY - start;
      if (Math.abs(moved) < DRAG_PX) return;
      drag_state.dragged = true;
      actions.toggle(moved < 0);
    },
    cancel() {
      drag_state.start = null;
    },
    click(event: MouseEvent) {
      // A click from the keyboard (no pointer, detail 0) is never a drag's.
      const after_drag = drag_state.dragged && event.detail !== 0;
      drag_state.dragged = false;
      if (!after_drag) actions.toggle(!model.open);
    },
  };
}

const first_phone = (result: Result): string =>
  [result.record.mphone, result.record.pphone, result.record.ophone]
    .map(phone_digits)
    .find((phone) => phone !== "") ?? "";

/** The open-now lines of one minute, by hours text: most providers share a few hours texts. */
const open_lines = { minute: -1, by_hours: new Map<string, OpenNow>() };

function open_line(hours: string, minute: number): OpenNow {
  if (open_lines.minute !== minute) {
    open_lines.minute = minute;
    open_lines.by_hours.clear();
  }
  let line = open_lines.by_hours.get(hours);
  if (!line) {
    line = open_now(hours, minute);
    open_lines.by_hours.set(hours, line);
  }
  return line;
}

/**
 * One row. Its controls carry their action and the row its index; one listener on the list hands a
 * tap to the right action, so a long list costs no listener per control. Its texts are set as
 * properties and its three pictures drawn in the row's own template (as the app's icons are drawn),
 * so making a row clones one template and adds no marker nodes: a radius change that brings in a
 * hundred new rows makes and moves fewer nodes.
 */
function row(result: Result, minute: number): TemplateResult {
  const { record, index } = result;
  const now = open_line(record.businesshr, minute);
  const phone = first_phone(result);
  return html`<div class="result-row" role="listitem" data-index=${index}>
    <button type="button" class="result-main" data-index=${index} data-action="show">
      <span class="result-name" .textContent=${record.org_name}></span
      ><span class="visually-hidden">, </span>
      <span class="result-details">
        <span class="result-meta"
          ><span class="result-km" .textContent=${distance_text(result.km)}></span
          ><span class="result-dot" aria-hidden="true"> · </span
          ><span class="visually-hidden">, </span
          ><span class="result-kind" .textContent=${kinds_text(record.specialities)}></span></span
        ><span class="visually-hidden">, </span>
        <span class="result-open is-${now.state}" .textContent=${now.text}></span>
      </span>
      <span class="visually-hidden">${t(". Show on the map")}</span>
    </button>
    <div class="result-actions">
      ${
        phone
          ? html`<a
            class="result-action result-call"
            href=${`tel:${phone}`}
            data-action="call"
            aria-label=${tf("Call {name}, {phone}", { name: record.org_name, phone })}
            ><svg class=${`icon ${ICON_PHONE.name}`} viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d=${ICON_PHONE.path}></path></svg><span>${t("Call")}</span></a
          >`
          : nothing
      }
      <button
        type="button"
        class="result-action result-directions"
        data-action="directions"
        aria-label=${tf("Directions to {name}", { name: record.org_name })}
      >
        <svg class=${`icon ${ICON_DIRECTIONS.name}`} viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d=${ICON_DIRECTIONS.path}></path></svg><span>${t("Directions")}</span>
      </button>
      <button
        type="button"
        class="result-action result-share"
        data-action="share"
        aria-label=${tf("Share {name}", { name: record.org_name })}
      >
        <svg class=${`icon ${ICON_SHARE.name}`} viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d=${ICON_SHARE.path}></path></svg><span>${t("Share")}</span>
      </button>
    </div>
  </div>`;
}

/** A row made for the list, with what it was drawn from. */
interface MadeRow {
  /** Where lit keeps the row's parts; the row itself stands in the list. */
  holder: DocumentFragment;
  el: Element;
  index: number;
  km: number;
  minute: number;
}

/**
 * The rows made so far, by provider record: a row outlives its place in the list, so a radius
 * change, or a sheet opened again, that brings a provider back puts its row back as it was instead
 * of making it again. A screen that reads its providers afresh has new records, and new rows.
 */
const made_rows = new WeakMap<VendorRecord, MadeRow>();

/** The row of a result, drawn again only when its index, distance or minute changed. */
function row_for(result: Result, minute: number): Element {
  const made = made_rows.get(result.record);
  if (made && made.index === result.index && made.km === result.km && made.minute === minute) return made.el;
  const holder = made?.holder ?? document.createDocumentFragment();
  render(row(result, minute), holder);
  const el = made?.el ?? (holder.lastChild as Element);
  made_rows.set(result.record, { holder, el, index: result.index, km: result.km, minute });
  return el;
}

/** Which run of rows made ahead is the current one; a later run stops the one before. */
let ahead_run = 0;

/**
 * Makes the rows of `results` ahead of need, a few at a time while the page is idle, so a radius
 * change that brings a hundred providers into the open list puts in rows already made instead of
 * making them all before its frame. Rows already made for the same place, distance and minute are
 * left as they are; a later call takes over from an earlier one. Gives the rows made, once done or
 * taken over.
 */
export function make_rows_ahead(results: readonly Result[], now_ms: number): Promise<Element[]> {
  const run = ++ahead_run;
  const minute = local_minute(now_ms);
  const made: Element[] = [];
  return new Promise((done) => {
    const step = (deadline: IdleDeadline | null) => {
      if (run !== ahead_run) return done(made);
      // Without a deadline to go by, a handful of rows at a time keeps each task short.
      const last = deadline ? results.length : Math.min(results.length, made.length + 8);
      while (made.length < last && (deadline === null || deadline.timeRemaining() > 2)) {
        made.push(row_for(results[made.length] as Result, minute));
      }
      if (made.length < results.length) when_idle(step);
      else done(made);
    };
    when_idle(step);
  });
}

/** How many rows stand in one block of the list. */
const BLOCK_ROWS = 20;
/** A row's height as first guessed, before it has been laid out. */
const ROW_GUESS_PX = 142;

/** A block of rows of the list, with the rows it holds. */
interface Block {
  el: HTMLElement;
  rows: Element[];
}

function new_block(): Block {
  const el = document.createElement("div");
  el.className = "results-block";
  el.setAttribute("role", "none");
  return { el, rows: [] };
}

/**
 * The rows of the list, nearest first, one per result, in blocks of twenty. A block out of view is
 * neither styled nor laid out, rows and all, so a radius change that adds or takes away a hundred
 * rows below the fold styles a few blocks instead of every row. Rows that stay are left where they
 * are and only the rows coming in are put between them. The blocks down to the last one in view
 * change at once; the ones below it, which nobody sees yet, right after the frame that shows the
 * change, so that frame is not kept waiting on them.
 */
class ResultRows extends Directive {
  private blocks: (Block | undefined)[] = [];
  /**
   * Blocks that left the list, by place: a radius change that narrows the search and widens it again
   * puts the same blocks back whole, rows and all, instead of filling new ones.
   */
  private spare: (Block | undefined)[] = [];
  /** The blocks in view or just below it, as last seen. */
  private readonly in_view = new Set<Element>();
  private readonly watch: IntersectionObserver | null =
    typeof IntersectionObserver === "function"
      ? new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              if (entry.isIntersecting) this.in_view.add(entry.target);
              else this.in_view.delete(entry.target);
            }
          },
          { rootMargin: "0px 0px 50% 0px" },
        )
      : null;
  /** The list still to go into the blocks below the view, from block `from` on. */
  private later: { part: ChildPart; results: readonly Result[]; minute: number; from: number } | null = null;

  render(_results: readonly Result[], _minute: number): unknown {
    return nothing;
  }

  override update(part: ChildPart, [results, minute]: [readonly Result[], number]): unknown {
    const upto = this.shown_upto(results.length);
    this.put(part, results, minute, 0, upto);
    if (upto === Number.POSITIVE_INFINITY) {
      this.later = null;
    } else {
      if (this.later === null) {
        after_paint(() => {
          const later = this.later;
          this.later = null;
          if (later?.part.parentNode.isConnected)
            this.put(later.part, later.results, later.minute, later.from);
        });
      }
      this.later = { part, results, minute, from: upto };
    }
    return noChange;
  }

  /**
   * How many blocks change at once for a list of `rows` rows: every block down to the last one in
   * view. All of them when none is known to be in view, or when a block in view is to hold fewer
   * rows than now, since the blocks below it would then come into view as they stood before.
   */
  private shown_upto(rows: number): number {
    let last = -1;
    for (let k = this.blocks.length - 1; k >= 0 && last < 0; k--) {
      const block = this.blocks[k];
      if (block && this.in_view.has(block.el)) last = k;
    }
    if (last < 0) return Number.POSITIVE_INFINITY;
    for (let k = 0; k <= last; k++) {
      const now = this.blocks[k]?.rows.length ?? 0;
      if (Math.max(0, Math.min(BLOCK_ROWS, rows - k * BLOCK_ROWS)) < now) return Number.POSITIVE_INFINITY;
    }
    return last + 1;
  }

  /**
   * Has blocks `from` to `to` (not included) hold their rows of `results`, or hide when there are none
   * for them. Only the rows of those blocks are made (or found made) now.
   */
  private put(
    part: ChildPart,
    results: readonly Result[],
    minute: number,
    from: number,
    to = Number.POSITIVE_INFINITY,
  ): void {
    const parent = part.parentNode;
    const count = Math.ceil(results.length / BLOCK_ROWS);
    const wanted = results
      .slice(from * BLOCK_ROWS, Math.min(results.length, to * BLOCK_ROWS))
      .map((result) => row_for(result, minute));
    // Blocks past the end are hidden where they stand, rows and all: taking a hundred rows out of the
    // page and putting them back costs far more than hiding and showing the blocks they stand in.
    for (let k = Math.max(count, from); k < Math.min(this.blocks.length, to); k++) {
      const block = this.blocks[k];
      if (!block) continue;
      block.el.hidden = true;
      this.in_view.delete(block.el);
      this.keep_spare(k, block);
      this.blocks[k] = undefined;
    }
    if (to >= this.blocks.length) this.blocks.length = Math.min(this.blocks.length, count);
    // Rows these blocks no longer hold leave them; one a later block is to hold goes in with it.
    const keep = new Set(wanted);
    for (const block of this.blocks.slice(from, to)) {
      if (!block) continue;
      for (const el of block.rows) if (el.parentNode === block.el && !keep.has(el)) el.remove();
    }
    const focused = document.activeElement;
    for (let k = from; k < Math.min(count, to); k++) {
      const rows = wanted.slice((k - from) * BLOCK_ROWS, (k - from + 1) * BLOCK_ROWS);
      const block = this.blocks[k];
      if (block && (block.rows.length === rows.length || block.el.contains(focused))) {
        // What stays is still nearest first, so each row is either the next one standing or goes before it.
        let next: Node | null = block.el.firstChild;
        for (const el of rows) {
          if (next === el) next = el.nextSibling;
          else block.el.insertBefore(el, next);
        }
        // Whatever stands after them belongs to a later block, which takes it when it is filled.
        while (next !== null) {
          const after: ChildNode | null = next.nextSibling;
          (next as ChildNode).remove();
          next = after;
        }
        if (block.rows.length !== rows.length) block.el.style.containIntrinsicSize = guess(rows.length);
        block.rows = rows;
        continue;
      }
      // A new block, or one whose row count changes: an element out of view keeps the size it last
      // had on screen, so the block is one that held just these rows, or is made afresh, filled while
      // out of the page and put in at once.
      const kept = this.spare[k];
      let fresh: Block;
      if (kept && holds(kept, rows)) {
        fresh = kept;
        this.spare[k] = undefined;
        fresh.el.hidden = false;
      } else {
        fresh = new_block();
        fresh.el.style.containIntrinsicSize = guess(rows.length);
        fresh.el.append(...rows);
        fresh.rows = rows;
        this.watch?.observe(fresh.el);
      }
      if (block) {
        block.el.replaceWith(fresh.el);
        this.in_view.delete(block.el);
        this.keep_spare(k, block);
      } else {
        // Right after the block before it (hidden blocks stand after the shown ones); a hidden block
        // shown again is usually there already, and moving it would put all its rows in afresh.
        const before = this.blocks[k - 1]?.el ?? part.startNode;
        const at = before ? before.nextSibling : parent.firstChild;
        if (at !== fresh.el) parent.insertBefore(fresh.el, at);
      }
      this.blocks[k] = fresh;
    }
  }

  /** Keeps a block that left the list at its place among the spares, dropping the one there before. */
  private keep_spare(k: number, block: Block): void {
    const old = this.spare[k];
    if (old && old !== block && old.el.hidden) {
      old.el.remove();
      this.watch?.unobserve(old.el);
    }
    this.spare[k] = block;
  }
}

/** Whether a block that left the list still holds just these rows, in this order. */
function holds(block: Block, rows: readonly Element[]): boolean {
  if (block.rows.length !== rows.length || block.el.childElementCount !== rows.length) return false;
  return rows.every((el, i) => block.rows[i] === el && el.parentNode === block.el);
}

/** The size of a block of rows not yet laid out. */
function guess(rows: number): string {
  return `auto ${rows * ROW_GUESS_PX}px`;
}

const result_rows = directive(ResultRows);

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

function suggestion_label(suggestion: Suggestion, radius_km: number): string {
  switch (suggestion.kind) {
    case "radius":
      return tf("Search within {wider} km instead of {r} km", { wider: suggestion.radius_km, r: radius_km });
    case "spelling":
      return tf("Did you mean {word}?", { word: t(suggestion.text) });
    case "word":
      return tf("Search for {word}", { word: t(suggestion.text) });
  }
}

function empty_intro(empty: EmptyState): string {
  const words = empty.suggestions.some((suggestion) => suggestion.kind === "word");
  if (empty.by === "subcategory")
    return tf("No {query} within {r} km.", { query: t(empty.query), r: empty.radius_km });
  if (empty.suggestions.some((suggestion) => suggestion.kind === "radius"))
    return tf("Nobody matches “{query}” within {r} km.", { query: empty.query, r: empty.radius_km });
  if (words)
    return tf("Nobody is listed as “{query}”. These find providers near you:", { query: empty.query });
  return tf("Nobody matches “{query}”.", { query: empty.query });
}

/**
 * The help under a search that nothing helps: a chosen subcategory (nothing was typed, so nothing can
 * be misspelt) says how far its nearest listing is, or that none is listed; a typed text is asked to
 * check its spelling.
 */
function empty_hint(empty: EmptyState): string {
  if (empty.by === "subcategory") {
    return empty.nearest
      ? tf("The nearest listed is {name}, {distance} away, beyond the widest search of {widest} km.", {
          name: empty.nearest.name,
          distance: distance_text(empty.nearest.distance_km),
          widest: WIDEST_KM,
        })
      : tf("Nobody is listed under {query} yet. Try another service near you.", { query: t(empty.query) });
  }
  return t("Check the spelling, or search for a service such as salon, yoga, doctors or lawyers.");
}

function empty_view(empty: EmptyState, actions: SheetActions): TemplateResult {
  return html`<div class="results-empty">
    <p class="results-empty-intro">${empty_intro(empty)}</p>
    ${
      empty.suggestions.length === 0
        ? html`<p class="results-empty-hint">${empty_hint(empty)}</p>`
        : html`<ul class="suggestions" aria-label=${t("Suggestions")}>
          ${empty.suggestions.map(
            (suggestion) => html`<li>
              <button
                type="button"
                class="suggestion"
                data-suggestion=${suggestion.kind}
                @click=${() => actions.suggest(suggestion)}
              >
                <span class="suggestion-text">${suggestion_label(suggestion, empty.radius_km)}</span>
                <span class="suggestion-reach">${reach_text(suggestion.count, suggestion.radius_km)}</span>
                ${icon(ICON_CHEVRON_CIRCLE_RIGHT, "suggestion-go")}
              </button>
            </li>`,
          )}
        </ul>`
    }
  </div>`;
}

/** The handle's text. */
function handle_summary(model: SheetModel): string {
  if (model.radius_km === null) return t("Search above to list providers");
  return summary_text(model.results.length, model.radius_km, model.capped ?? null);
}

export function results_sheet(model: SheetModel, actions: SheetActions): TemplateResult {
  const searching = model.radius_km !== null;
  const open = searching && model.open;
  const drag = drag_handling(model, actions);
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
              ${result_rows(model.results, minute)}
            </div>`
              : model.empty
                ? empty_view(model.empty, actions)
                : nothing
        }
      </div>
    </div>
  </section>`;
}
