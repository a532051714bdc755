/*
 * Draws the sheet into a page with its list open and checks what holds from one drawing to the
 * next: the order of the rows, their roles, the focus and the open-now lines. Each test calls
 * `show` on one sheet and one host, so a later drawing works on the rows an earlier one left, and
 * then reads the rows that are not hidden.
 */
import { render } from "lit-html";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { VendorRecord } from "../../../common/catalogue";
import type { Result } from "./results";
import { ResultsSheet, type SheetActions } from "./results-sheet";

const record = (i: number): VendorRecord => ({
  type: "beauty",
  specialities: "salon",
  latitude: 28.57,
  longitude: 77.32,
  org_name: `Salon ${i}`,
  mphone: "9810012345",
  pphone: "",
  ophone: "",
  email: "",
  oadress: "",
  ocity: "Noida",
  ostate: "",
  ocountry: "India",
  opincode: "",
  businesshr: "1000-2000",
});

/** Sixty providers, nearest first by their index. */
const everyone: Result[] = Array.from({ length: 60 }, (_, i) => ({ record: record(i), index: i, km: i / 2 }));

const actions: SheetActions = {
  toggle: () => {},
  show: () => {},
  dial: () => {},
  directions: () => {},
  share: () => {},
  suggest: () => {},
  start_search: () => {},
};

afterEach(() => {
  document.body.replaceChildren();
});

describe("the result list", () => {
  // A sheet of its own in a page of its own for every test, as each search screen has.
  let host = document.createElement("div");
  let sheet = new ResultsSheet();
  beforeEach(() => {
    host = document.createElement("div");
    document.body.append(host);
    sheet = new ResultsSheet();
  });
  // `open` is true because a closed sheet draws no rows. Rendering into the same host again
  // updates the list in place.
  const show = (results: readonly Result[], now_ms = 0) => {
    render(sheet.render({ radius_km: 25, results, empty: null, open: true, now_ms }, actions), host);
  };
  // The rows a person sees: a block a narrower search left stands hidden, rows and all.
  const rows = () =>
    [...host.querySelectorAll<HTMLElement>(".result-row")].filter((row) => row.closest("[hidden]") === null);
  const listed = () => rows().map((row) => Number(row.dataset.index));

  it("lists the results in their order through narrower and wider searches", () => {
    // Sixty rows fill three blocks of 20 and twelve only part of one; the odd indexes leave 30
    // rows whose places in the list no longer match their indexes.
    for (const results of [
      everyone,
      everyone.slice(0, 12),
      everyone,
      everyone.filter((r) => r.index % 2 === 1),
    ]) {
      show(results);
      expect(listed()).toEqual(results.map((r) => r.index));
    }
  });

  it("is a list of its rows for assistive technology, through the blocks they stand in", () => {
    // At 20 rows to a block, 45 rows need more than one, so the nesting is checked past the first
    // block.
    show(everyone.slice(0, 45));
    const list = host.querySelector(".results-list") as HTMLElement;
    expect(list.getAttribute("role")).toBe("list");
    expect(rows()).toHaveLength(45);
    for (const row of rows()) {
      expect(row.getAttribute("role")).toBe("listitem");
      expect(row.parentElement?.getAttribute("role")).toBe("none");
      expect(row.parentElement?.parentElement).toBe(list);
    }
  });

  it("keeps a focused row's control focused when the rows round it change", () => {
    show(everyone.slice(0, 30));
    const call = host.querySelector<HTMLElement>('.result-row[data-index="25"] .result-call');
    call?.focus();
    expect(document.activeElement).toBe(call);
    // Row 25 stays while rows 28 and 29 leave. Taking the focused row out of the document, even to
    // put it straight back, would lose the focus.
    show(everyone.slice(0, 28));
    expect(document.activeElement).toBe(call);
    expect(listed()).toEqual(everyone.slice(0, 28).map((r) => r.index));
  });

  it("shows rows made ahead with the open-now line of their minute, and of the next minute once it comes", async () => {
    const at = (hour: number, minute: number) => new Date(2026, 11, 23, hour, minute).getTime();
    const open_lines = () => rows().map((row) => row.querySelector(".result-open")?.textContent);
    const made = await sheet.make_rows_ahead(everyone.slice(0, 30), at(19, 40));
    expect(made).toHaveLength(30);
    show(everyone.slice(0, 30), at(19, 40));
    expect(open_lines()).toEqual(Array(30).fill("Closes in 20 min"));
    // Index and distance are as before, so the minute alone must cause the redraw: closing at
    // 20:00 is 20 minutes from 19:40 and 19 from 19:41.
    show(everyone.slice(0, 30), at(19, 41));
    expect(open_lines()).toEqual(Array(30).fill("Closes in 19 min"));
  });
});
