/** The endpoints under `/api/`: form-encoded requests in, the reply text the app reads out. */
import type { FastifyInstance } from "fastify";
import { add_form_parser } from "../form";
import { packages_route } from "./packages";

export async function api_routes(app: FastifyInstance): Promise<void> {
  add_form_parser(app);
  await app.register(packages_route);
}
