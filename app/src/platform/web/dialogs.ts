/** Confirm and prompt as the app's own modal dialogs, drawn over everything and waiting for an answer. */

import "../../styles/chrome.css";
import { t } from "../../core/i18n";
import { hold_modal } from "../modal";
import type { Dialogs } from "../ports";

/** The dialogs now shown, each with the way to cancel it. */
const open_dialogs = new Set<() => void>();

/**
 * Builds the dialog and returns a promise of the user's choice. OK, Enter in the field, Cancel,
 * Escape and dismiss() all end in `answer`, which takes the dialog down before it resolves. The
 * question goes in as textContent, so markup in it shows as plain text.
 */
function open_dialog(question: string, field: HTMLInputElement | null): Promise<boolean> {
  return new Promise((resolve) => {
    const layer = document.createElement("div");
    layer.className = "dialog-layer";
    const box = document.createElement("div");
    box.className = "dialog";
    box.setAttribute("role", "dialog");
    box.setAttribute("aria-modal", "true");
    const text = document.createElement("p");
    text.id = "dialog-question";
    text.textContent = question;
    box.setAttribute("aria-labelledby", text.id);
    box.append(text);
    if (field) box.append(field);
    const row = document.createElement("div");
    row.className = "dialog-actions";
    const cancel = document.createElement("button");
    cancel.type = "button";
    cancel.id = "dialog-cancel";
    cancel.textContent = t("Cancel");
    const ok = document.createElement("button");
    ok.type = "button";
    ok.id = "dialog-ok";
    ok.className = "primary";
    ok.textContent = t("OK");
    row.append(cancel, ok);
    box.append(row);
    layer.append(box);
    document.body.append(layer);
    // Modal like the alert: the page beneath is inert, Tab stays in, Escape cancels, focus goes back.
    const release = hold_modal(layer, { initial: field ?? ok, on_escape: () => answer(false) });
    const answer = (yes: boolean) => {
      open_dialogs.delete(cancel_now);
      layer.remove();
      release();
      resolve(yes);
    };
    // Each dialog has its own function here, so deleting it from the set takes out this dialog and
    // leaves others listed.
    const cancel_now = () => answer(false);
    open_dialogs.add(cancel_now);
    ok.addEventListener("click", () => answer(true));
    cancel.addEventListener("click", () => answer(false));
    // No form surrounds the field, so Enter would not confirm without this listener.
    field?.addEventListener("keydown", (event) => {
      if (event.key === "Enter") answer(true);
    });
  });
}

export const web_dialogs: Dialogs = {
  confirm: (question) => open_dialog(question, null),
  async prompt(question, start) {
    const field = document.createElement("input");
    field.id = "dialog-input";
    field.value = start;
    field.setAttribute("aria-label", question);
    // OK on an emptied field gives "", a cancel gives null, so the two stay distinct. The field
    // has left the page by now but still holds its value.
    return (await open_dialog(question, field)) ? field.value : null;
  },
  dismiss() {
    // Walks a copy, since each cancel deletes its own entry from the set.
    for (const cancel of [...open_dialogs]) cancel();
  },
};
