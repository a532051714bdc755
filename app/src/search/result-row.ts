/**
 * One row of the result list: the provider's name, distance, subcategories and whether it is open
 * now, with a call, directions and sharing. The rows of a list are kept by provider record, so a
 * record that comes back puts its row back as it was.
 */
import ICON_DIRECTIONS from "quorv-icon:directions";
import ICON_PHONE from "quorv-icon:phone";
import ICON_SHARE from "quorv-icon:share";
import { html, nothing, render, type TemplateResult } from "lit-html";
import { phone_digits } from "../../../common/phone";
import { t, tf } from "../core/i18n";
import { type ItemDrawing, ListElements } from "./block-list";
import { type OpenNow, open_now } from "./open-now";
import { distance_text, kinds_text, type Result } from "./results";

/** How many rows stand in one block of the list. */
const BLOCK_ROWS = 20;
/** A row's height as first guessed, before it has been laid out. */
const ROW_GUESS_PX = 142;

/** The number a row's call control dials: the first of the record's phones that has digits. */
export const first_phone = (result: Result): string =>
  [result.record.mphone, result.record.pphone, result.record.ophone]
    .map(phone_digits)
    .find((phone) => phone !== "") ?? "";

/** The open-now lines of one minute, by hours text: most providers share a few hours texts. */
class OpenLines {
  #minute = -1;
  readonly #by_hours = new Map<string, OpenNow>();

  line(hours: string, minute: number): OpenNow {
    if (this.#minute !== minute) {
      this.#minute = minute;
      this.#by_hours.clear();
    }
    let line = this.#by_hours.get(hours);
    if (!line) {
      line = open_now(hours, minute);
      this.#by_hours.set(hours, line);
    }
    return line;
  }
}

/**
 * One row. Its controls carry their action and the row its index; one listener on the list hands a
 * tap to the right action, so a long list costs no listener per control. Its texts are set as
 * properties and its three pictures drawn in the row's own template (as the app's icons are drawn),
 * so making a row clones one template and adds no marker nodes: a radius change that brings in a
 * hundred new rows makes and moves fewer nodes.
 */
function row(result: Result, now: OpenNow): TemplateResult {
  const { record, index } = result;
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

/**
 * The rows of one result list, by provider record, drawn under the local minute of the day (their
 * open-now lines). A row is drawn again only when its index, distance or minute changed; a screen
 * that reads its providers afresh has new records, and new rows.
 */
export function result_rows(): ListElements<Result> {
  const open_lines = new OpenLines();
  const drawing: ItemDrawing<Result> = {
    key: (result) => result.record,
    same: (result, before) => result.index === before.index && result.km === before.km,
    draw: (result, minute, holder) =>
      render(row(result, open_lines.line(result.record.businesshr, minute)), holder),
  };
  return new ListElements(drawing, {
    block_class: "results-block",
    per_block: BLOCK_ROWS,
    guess_px: ROW_GUESS_PX,
  });
}
