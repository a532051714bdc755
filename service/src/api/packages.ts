/** `packages.php` (GET): every active plan as a JSON array of plan records, in list order. */
import type { FastifyInstance } from "fastify";
import { list_plans, plan_record } from "../domain/plans";

export async function packages_route(app: FastifyInstance): Promise<void> {
  app.get("/packages.php", async (_request, reply) => {
    const plans = await list_plans(app.services.db);
    return reply.type("application/json; charset=utf-8").send(JSON.stringify(plans.map(plan_record)));
  });
}
