/*
 * Checks that native_dialogs turns the plugin's replies into plain answers and that dismiss()
 * settles the questions still open. The fake leaves a question pending until plugin.answer() is
 * called, so a test can look at the recorded call, or dismiss the dialogs, before there is a
 * reply.
 */
import { describe, expect, it } from "vitest";
import { FakeDialog, settle } from "../fake/plugins";
import { native_dialogs } from "./dialogs";

describe("the phone's confirm and prompt", () => {
  it.each([
    [true, true],
    [false, false],
  ])("confirm answered %s resolves to %s", async (value, answer) => {
    const plugin = new FakeDialog();
    const dialogs = native_dialogs(plugin);
    const reply = dialogs.confirm("Resend the code?");
    expect(plugin.calls).toEqual([{ method: "confirm", options: { message: "Resend the code?" } }]);
    await plugin.answer({ value });
    await expect(reply).resolves.toBe(answer);
  });

  // An empty text that was confirmed stays "", distinct from the null of a cancel. In the last row
  // the cancel wins over the text already typed.
  it.each([
    [{ value: "QV50", cancelled: false }, "QV50"],
    [{ value: "", cancelled: false }, ""],
    [{ value: "typed", cancelled: true }, null],
  ])("prompt answered %j resolves to %j", async (result, answer) => {
    const plugin = new FakeDialog();
    const reply = native_dialogs(plugin).prompt("Please enter your coupon code", "");
    expect(plugin.calls).toEqual([
      { method: "prompt", options: { message: "Please enter your coupon code", inputText: "" } },
    ]);
    await plugin.answer(result);
    await expect(reply).resolves.toBe(answer);
  });

  it("answers a dialog whose screen is gone as cancelled and ignores the later tap", async () => {
    const plugin = new FakeDialog();
    const dialogs = native_dialogs(plugin);
    const answers: unknown[] = [];
    void dialogs.confirm("Leave?").then((a) => answers.push(a));
    void dialogs.prompt("Code?", "12").then((a) => answers.push(a));
    // Both questions are pending here; each is settled with its own cancel value, false for
    // confirm and null for prompt.
    dialogs.dismiss();
    await settle();
    expect(answers).toEqual([false, null]);
    // These replies differ from the cancel values, so they would show if they got through.
    // dismiss() has already taken both entries out of the pending set, and settle returns early
    // when its entry is gone.
    await plugin.answer({ value: true });
    await plugin.answer({ value: "99", cancelled: false });
    expect(answers).toEqual([false, null]);
  });
});
