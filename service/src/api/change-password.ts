/**
 * `change_password.php`: `uid`, `cp` (current), `np` (new) in; "402" for a wrong current password (or
 * an unknown account, alike), otherwise the new password is stored and the reply is "changed". Wrong
 * tries count with the account's failed sign-ins, and tightly per account and address; over a limit
 * the reply is "429" and nothing is checked.
 */
import type { FastifyInstance } from "fastify";
import { change_password } from "../domain/accounts";
import { MIN_PASSWORD_LENGTH } from "../domain/resets";
import { guarded } from "../domain/throttles";
import { exact_fields } from "../form";
import { password_keys } from "./login";
import { account_id, refuse, send_text, too_many } from "./protocol";

export async function change_password_route(app: FastifyInstance): Promise<void> {
  app.post("/change_password.php", async (request, reply) => {
    const fields = exact_fields(request.body, ["uid", "cp", "np"]);
    const id = fields ? account_id(fields.uid) : null;
    if (!fields || id === null || !fields.cp || fields.np.length < MIN_PASSWORD_LENGTH) return refuse(reply);
    const { db, clock } = app.services;
    const result = await guarded(
      db,
      password_keys("change", `account:${id}`, request.ip),
      () => clock.now(),
      () => change_password(db, id, fields.cp, fields.np, clock.now()),
      (outcome) => outcome === "changed",
    );
    if (result.over) return too_many(reply);
    if (result.outcome !== "changed") return refuse(reply);
    return send_text(reply, "changed");
  });
}
