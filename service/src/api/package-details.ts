/** `packagedetails.php`: `uid` in; that account's `talk_time` and `servicepackid` out, or "402". */
import type { FastifyInstance } from "fastify";
import { find_by_id } from "../domain/accounts";
import { exact_fields } from "../form";
import { account_id, refuse, send_json } from "./protocol";

/**
 * An unparsable body, a bad uid and an unknown id all end in one refuse, so the caller can't tell
 * them apart.
 */
export async function package_details_route(app: FastifyInstance): Promise<void> {
  app.post("/packagedetails.php", async (request, reply) => {
    const fields = exact_fields(request.body, ["uid"]);
    // Null covers text that isn't 1 to 12 digits and the values 0 and 1; those skip the query.
    const id = fields ? account_id(fields.uid) : null;
    const account = id === null ? undefined : await find_by_id(app.services.db, id);
    if (!account) return refuse(reply);
    return send_json(reply, { talk_time: String(account.talk_time), servicepackid: account.servicepackid });
  });
}
