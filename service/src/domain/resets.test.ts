/*
 * Runs one scenario against each entry of `BACKENDS`: a reset link is issued, the account's
 * password is changed with the old password, and the link must then be dead while the new password
 * logs in.
 */
import { describe, expect, it } from "vitest";
import { BACKENDS, database_per_test } from "../../test/helpers";
import { DEMO_ACCOUNT, seed_if_empty } from "../db/seed";
import { manual_clock } from "../ports/clock";
import { recording_sender } from "../ports/outbox-sender";
import { crypto_random } from "../ports/random";
import { change_password, find_by_email, verify_login } from "./accounts";
import { consume_reset, create_reset, find_reset } from "./resets";

describe.each(BACKENDS)("reset links and password changes on %s", (backend) => {
  const current = database_per_test(backend);

  it("voids the reset links asked for before a password change", async () => {
    const { db } = current.handle;
    const clock = manual_clock();
    await seed_if_empty(db, { demo: true, now: clock.now() });
    const account = await find_by_email(db, DEMO_ACCOUNT.email);
    if (!account) throw new Error("no demo account");
    const deps = { db, clock, random: crypto_random, sender: recording_sender() };
    const token = await create_reset(deps, account, "http://quorvane.test/web/");
    expect(await find_reset(deps, token)).toBe(account.id);

    // One minute of the link's 30 has passed, so the null below cannot come from expiry; the
    // password change itself must have closed the reset.
    clock.advance(60_000);
    expect(
      await change_password(db, account.id, DEMO_ACCOUNT.password, "changed-by-owner", clock.now()),
    ).toBe("changed");
    expect(await find_reset(deps, token)).toBeNull();
    // The new password is long enough to pass the length check, which runs first, so the answer
    // comes from the token and not from `weak_password`.
    expect(await consume_reset(deps, token, "set-by-old-link")).toBe("invalid_token");
    expect(await verify_login(db, DEMO_ACCOUNT.email, "changed-by-owner")).toBeTruthy();
  });
});
