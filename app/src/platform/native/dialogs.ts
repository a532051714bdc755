/** Confirm and prompt as the phone's own dialogs through @capacitor/dialog. */
import type { DialogPlugin } from "@capacitor/dialog";
import type { Dialogs } from "../ports";

export type DialogApi = Pick<DialogPlugin, "confirm" | "prompt">;

export function native_dialogs(dialog: DialogApi): Dialogs {
  // A system dialog cannot be taken down by the app. When its screen goes, the pending answer is
  // given as a cancel at once, and whatever the user taps later is ignored.
  const pending = new Set<() => void>();

  function ask<T>(question: Promise<T>, cancelled: T): Promise<T> {
    return new Promise((resolve) => {
      const cancel = () => settle(cancelled);
      const settle = (answer: T) => {
        if (!pending.delete(cancel)) return;
        resolve(answer);
      };
      pending.add(cancel);
      question.then(settle, () => settle(cancelled));
    });
  }

  return {
    confirm(question) {
      return ask(
        dialog.confirm({ message: question }).then((reply) => reply.value === true),
        false,
      );
    },
    prompt(question, start) {
      return ask(
        dialog
          .prompt({ message: question, inputText: start })
          .then((reply): string | null => (reply.cancelled ? null : (reply.value ?? ""))),
        null,
      );
    },
    dismiss() {
      for (const cancel of [...pending]) cancel();
    },
  };
}
