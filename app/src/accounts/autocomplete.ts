/**
 * A text field with a list of offers fed by the app, drawn under the field: offers follow every
 * change of the text, a tap or Enter on an offer puts it into the field, Escape or leaving closes the
 * list, and any other text may still be typed. It follows the combobox pattern, so a screen reader
 * hears how many offers there are and which one is active.
 */
import { offers } from "./places";

/** Attaches the list to `field`, drawn right after it in its parent; returns what detaches it. */
export function attach_autocomplete(field: HTMLInputElement, list: readonly string[]): () => void {
  const box = document.createElement("ul");
  box.id = `${field.id}-offers`;
  box.className = "offers";
  box.setAttribute("role", "listbox");
  box.setAttribute("aria-label", field.placeholder);
  box.hidden = true;
  field.after(box);
  field.setAttribute("role", "combobox");
  field.setAttribute("aria-autocomplete", "list");
  field.setAttribute("aria-controls", box.id);
  field.setAttribute("aria-expanded", "false");
  // The field keeps its own autofill purpose (a city, a state), so the phone may still fill it in.
  let shown: string[] = [];
  let active = -1;

  const mark = (index: number) => {
    active = index;
    box.querySelectorAll("[role=option]").forEach((option, i) => {
      option.setAttribute("aria-selected", String(i === index));
    });
    if (index < 0) field.removeAttribute("aria-activedescendant");
    else {
      field.setAttribute("aria-activedescendant", `${box.id}-${index}`);
      box.children[index]?.scrollIntoView({ block: "nearest" });
    }
  };
  const close = () => {
    shown = [];
    box.hidden = true;
    box.replaceChildren();
    field.setAttribute("aria-expanded", "false");
    mark(-1);
  };
  const choose = (text: string) => {
    field.value = text;
    close();
    field.dispatchEvent(new Event("change", { bubbles: true }));
  };
  const refresh = () => {
    shown = offers(list, field.value);
    if (shown.length === 0) {
      close();
      return;
    }
    box.replaceChildren(
      ...shown.map((text, i) => {
        const option = document.createElement("li");
        option.id = `${box.id}-${i}`;
        option.setAttribute("role", "option");
        option.setAttribute("aria-selected", "false");
        option.textContent = text;
        // Keep the focus in the field while the finger is down, so leaving does not close the list first.
        option.addEventListener("pointerdown", (event) => event.preventDefault());
        option.addEventListener("mousedown", (event) => event.preventDefault());
        option.addEventListener("click", () => choose(text));
        return option;
      }),
    );
    box.hidden = false;
    field.setAttribute("aria-expanded", "true");
    mark(-1);
  };
  const on_key = (event: KeyboardEvent) => {
    if (box.hidden) return;
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      const next = active + (event.key === "ArrowDown" ? 1 : -1);
      mark(next >= shown.length ? 0 : next < 0 ? shown.length - 1 : next);
    } else if (event.key === "Enter" && active >= 0) {
      event.preventDefault();
      choose(shown[active] ?? field.value);
    } else if (event.key === "Escape") {
      close();
    }
  };
  field.addEventListener("input", refresh);
  field.addEventListener("keydown", on_key);
  field.addEventListener("blur", close);
  return () => {
    field.removeEventListener("input", refresh);
    field.removeEventListener("keydown", on_key);
    field.removeEventListener("blur", close);
    box.remove();
  };
}
