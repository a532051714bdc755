/**
 * `change_password.php`: `uid`, `cp` (current), `np` (new) in; "402" for a wrong current password (or
 * an unknown account, alike), otherwise the new password is stored and the reply is "changed". Wrong
 * tries are limited per account and per address.
 */
import type { FastifyInstance } from "fastify";
import { change_password } from "../domain/accounts";
import { MIN_PASSWORD_LENGTH } from "../domain/resets";
import { any_over_limit, count_all, RULES, type Rule } from "../domain/throttles";
import { exact_fields } from "../form";
import { account_id, refuse, send_text } from "./protocol";

export async function change_password_route(app: FastifyInstance): Promise<void> {
  app.post("/change_password.php", async (request, reply) => {
    const fields = exact_fields(request.body, ["uid", "cp", "np"]);
    const id = fields ? account_id(fields.uid) : null;
    if (!fields || id === null || !fields.cp || fields.np.length < MIN_PASSWORD_LENGTH) return refuse(reply);
    const { db, clock } = app.services;
    const keys: [string, Rule][] = [
      [`change:id:${id}`, RULES.change_account],
      [`change:ip:${request.ip}`, RULES.change_address],
    ];
    if (await any_over_limit(db, keys, clock.now())) return refuse(reply);
    const result = await change_password(db, id, fields.cp, fields.np, clock.now());
    if (result !== "changed") {
      await count_all(db, keys, clock.now());
      return refuse(reply);
    }
    return send_text(reply, "changed");
  });
}
