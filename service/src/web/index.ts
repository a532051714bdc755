/** The server-rendered pages under `/web/`: payment simulator, result pages, coupon, reset and sign-up. */
import type { FastifyInstance } from "fastify";

export async function web_pages(app: FastifyInstance): Promise<void> {
  app.get("/", async (_request, reply) => reply.type("text/plain; charset=utf-8").send("Quorvane pages"));
}
