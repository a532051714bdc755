/**
 * Cross-origin access for a fixed list of origins (the phone build's): the answers @fastify/cors gives
 * with a list of origins, methods and nothing else set, in one onRequest hook of the scope it is added
 * to. Every reply varies by Origin; an allowed origin is echoed back; a preflight from an allowed
 * origin is answered in the hook with 204 (400 when it names no method), and any other OPTIONS request
 * gets the scope's 404.
 *
 * The plugin copies its options into a new object, makes two closures and parses the Vary header on
 * every request, all to reach the same answer; on the smallest endpoint that was a tenth of the time
 * the service spends on a request beyond a bare server. The headers come out the same and in the same
 * order (see cors.test.ts).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from "fastify";

export interface CorsOptions {
  /** Origins that may read the replies, exactly as browsers send them ("capacitor://localhost"). */
  origins: readonly string[];
  /** Methods a preflight is told are allowed. */
  methods: readonly string[];
}

export function allow_origins(app: FastifyInstance, options: CorsOptions): void {
  const allowed = new Set(options.origins);
  const methods = options.methods.join(", ");

  app.addHook(
    "onRequest",
    function cors(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
      // Caches must keep replies to different origins apart, including the ones without the header.
      reply.header("vary", "Origin");
      const origin = request.headers.origin;
      if (origin === undefined || !allowed.has(origin)) {
        done();
        return;
      }
      reply.header("access-control-allow-origin", origin);
      if (request.raw.method !== "OPTIONS") {
        done();
        return;
      }

      const asked_method = request.headers["access-control-request-method"];
      if (!asked_method) {
        reply.code(400).type("text/plain").send("Invalid Preflight Request");
        return;
      }
      reply.header("access-control-allow-methods", methods);
      // The allowed headers echo the asked ones, so the answer varies by them too.
      reply.header("vary", "Origin, Access-Control-Request-Headers");
      const asked_headers = request.headers["access-control-request-headers"];
      if (asked_headers !== undefined) reply.header("access-control-allow-headers", asked_headers);
      // Some browsers wait for a body on a 204 unless told its length.
      reply.code(204).header("content-length", "0").send();
    },
  );

  // Lets OPTIONS requests reach the hook; one the hook did not answer is not found.
  app.options("*", (_request, reply) => {
    reply.callNotFound();
  });
}
