import { render } from "lit-html";
import { afterEach, describe, expect, it } from "vitest";
import type { VendorRecord } from "../../../common/catalogue";
import type { Result } from "./results";
import { make_rows_ahead, results_sheet, type SheetActions } from "./results-sheet";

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
  const host = document.createElement("div");
  const show = (results: readonly Result[]) => {
    if (!host.isConnected) document.body.append(host);
    render(results_sheet({ radius_km: 25, results, empty: null, open: true, now_ms: 0 }, actions), host);
  };
  // The rows shown: a block a narrower search left stands hidden, rows and all.
  const rows = () => [...host.querySelectorAll<HTMLElement>(".results-block:not([hidden]) > .result-row")];
  const blocks = () => [...host.querySelectorAll<HTMLElement>(".results-block")];
  const listed = () => rows().map((row) => Number(row.dataset.index));

  it("follows narrower and wider searches and new orders, keeping the rows that stay", () => {
    const steps: [string, number[]][] = [
      ["all sixty", everyone.map((r) => r.index)],
      ["the nearest twelve", everyone.slice(0, 12).map((r) => r.index)],
      ["all sixty again", everyone.map((r) => r.index)],
      ["the nearest forty-five", everyone.slice(0, 45).map((r) => r.index)],
      ["every other one", everyone.filter((r) => r.index % 2 === 1).map((r) => r.index)],
      ["one", [7]],
      ["all sixty once more", everyone.map((r) => r.index)],
    ];
    let before = new Map<number, Element>();
    for (const [name, indexes] of steps) {
      show(indexes.map((i) => everyone[i] as Result));
      expect(listed(), name).toEqual(indexes);
      // Every row stands in the list once, and a provider listed before keeps its row.
      expect(new Set(rows()).size, name).toBe(indexes.length);
      for (const row of rows()) {
        const kept = before.get(Number(row.dataset.index));
        if (kept) expect(row, name).toBe(kept);
      }
      before = new Map(rows().map((row) => [Number(row.dataset.index), row]));
    }
  });

  it("hides the blocks a narrower search leaves, and shows them again without putting their rows in afresh", () => {
    show(everyone);
    const [, second, third] = blocks() as [HTMLElement, HTMLElement, HTMLElement];
    show(everyone.slice(0, 12));
    expect([second.hidden, third.hidden]).toEqual([true, true]);
    const added: Node[] = [];
    const watch = new MutationObserver((records) => {
      for (const record of records) added.push(...record.addedNodes);
    });
    watch.observe(host, { childList: true, subtree: true });
    show(everyone);
    for (const record of watch.takeRecords()) added.push(...record.addedNodes);
    watch.disconnect();
    expect([second.hidden, third.hidden]).toEqual([false, false]);
    expect(
      added.filter(
        (node) => node === second || node === third || second.contains(node) || third.contains(node),
      ),
    ).toEqual([]);
    expect(listed()).toEqual(everyone.map((r) => r.index));
    // Blocks shown stand before the hidden ones, in order.
    show(everyone.slice(0, 30));
    expect(blocks().map((block) => block.hidden)).toEqual([false, false, true]);
  });

  it("puts in the rows made ahead while idle, and a later start takes over from an earlier one", async () => {
    // Providers of their own, so no other test has made their rows.
    const fresh: Result[] = Array.from({ length: 30 }, (_, i) => ({
      record: record(i),
      index: i,
      km: i / 2,
    }));
    show(fresh.slice(0, 5));
    const shown = rows();
    const stopped = make_rows_ahead(fresh.slice(0, 20), 0);
    const made = await make_rows_ahead(fresh, 0);
    // The earlier run hands back what it made before the later one began: nothing yet.
    expect(await stopped).toEqual([]);
    expect(made).toHaveLength(30);
    // Rows shown already are the ones made ahead for them; the rest go into the list as made.
    expect(made.slice(0, 5)).toEqual(shown);
    show(fresh);
    expect(rows()).toHaveLength(30);
    expect(rows().every((row, i) => row === made[i])).toBe(true);
    // A new minute is a new row text: those rows are drawn again, in place.
    const later = await make_rows_ahead(fresh.slice(0, 2), 90_000);
    expect(later[0]).toBe(made[0]);
  });

  it("changes the blocks below the last one in view right after the frame, and the rest at once", async () => {
    // A stand-in for the browser's intersection observer: the test says which blocks are in view.
    const observers: { report: (entries: { target: Element; isIntersecting: boolean }[]) => void }[] = [];
    const real = globalThis.IntersectionObserver;
    globalThis.IntersectionObserver = class {
      constructor(report: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
        observers.push({ report });
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof IntersectionObserver;
    try {
      const own = document.createElement("div");
      document.body.append(own);
      const show_own = (results: readonly Result[]) =>
        render(results_sheet({ radius_km: 25, results, empty: null, open: true, now_ms: 0 }, actions), own);
      const own_listed = () =>
        [...own.querySelectorAll<HTMLElement>(".results-block:not([hidden]) > .result-row")].map((row) =>
          Number(row.dataset.index),
        );
      const in_view = (...k: number[]) => {
        const shown = [...own.querySelectorAll(".results-block")];
        observers[0]?.report(shown.map((target, i) => ({ target, isIntersecting: k.includes(i) })));
      };
      const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      const indexes = (n: number) => everyone.slice(0, n).map((r) => r.index);

      // Nothing known to be in view: every block changes at once.
      show_own(everyone.slice(0, 20));
      expect(own_listed()).toEqual(indexes(20));
      in_view(0);
      // Wider: the block in view stays as it is now, and the two below it come after the frame.
      show_own(everyone);
      expect(own_listed()).toEqual(indexes(20));
      await frame();
      expect(own_listed()).toEqual(indexes(60));
      // Two changes before that frame: the later one is what the blocks below show.
      in_view(0);
      show_own(everyone.slice(0, 45));
      show_own(everyone.slice(0, 50));
      // Until then the blocks below still hold what they held.
      expect(own_listed()).toEqual(indexes(60));
      await frame();
      expect(own_listed()).toEqual(indexes(50));
      // A block in view that is to hold fewer rows changes with all the others at once, so no block
      // below it comes into view as it stood before.
      in_view(0, 1);
      show_own(everyone.slice(0, 30));
      expect(own_listed()).toEqual(indexes(30));
      // Rows moving up into the block in view from the blocks below stay there once those are filled.
      show_own(everyone);
      await frame();
      in_view(0);
      const odd = everyone.filter((r) => r.index % 2 === 1);
      show_own(odd);
      expect(own_listed().slice(0, 20)).toEqual(odd.slice(0, 20).map((r) => r.index));
      await frame();
      expect(own_listed()).toEqual(odd.map((r) => r.index));
      // A list taken away before its frame: nothing is left to do, and nothing fails.
      in_view(0);
      show_own(everyone);
      render(
        results_sheet({ radius_km: 25, results: [], empty: null, open: false, now_ms: 0 }, actions),
        own,
      );
      await frame();
      expect(own.querySelectorAll(".result-row")).toHaveLength(0);
    } finally {
      globalThis.IntersectionObserver = real;
    }
  });

  it("is a list of its rows for assistive technology, through the blocks they stand in", () => {
    show(everyone.slice(0, 45));
    const list = host.querySelector(".results-list") as HTMLElement;
    expect(list.getAttribute("role")).toBe("list");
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
    show(everyone.slice(0, 28));
    expect(document.activeElement).toBe(call);
    expect(listed()).toEqual(everyone.slice(0, 28).map((r) => r.index));
  });
});
