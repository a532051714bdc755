// A minimal Fastify app that answers GET /api/packages.php with the body and headers given as JSON on standard input, and nothing else: no logger, hooks or plugins; prints its address.
import Fastify from "fastify";

let input = "";
process.stdin.setEncoding("utf8");
process.stdin.on("data", (chunk) => {
  input += chunk;
});
process.stdin.on("end", async () => {
  const { body, headers } = JSON.parse(input);
  // Bytes, as packages.php sends them: Fastify answers a Buffer faster than the same text.
  const payload = Buffer.from(body);
  const app = Fastify({ logger: false });
  app.get("/api/packages.php", (_request, reply) => {
    reply.headers(headers).send(payload);
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  console.log(`fastify app listening at http://127.0.0.1:${app.server.address().port}/`);
  process.on("SIGTERM", () => app.close().then(() => process.exit(0)));
});
