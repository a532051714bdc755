// A bare node:http server that answers every request with the body and headers given as JSON on standard input; prints its address.
import { createServer } from "node:http";

let input = "";
process.stdin.setEncoding("utf8");
process.stdin.on("data", (chunk) => {
  input += chunk;
});
process.stdin.on("end", () => {
  const { body, headers } = JSON.parse(input);
  const payload = Buffer.from(body);
  const server = createServer((_request, reply) => {
    reply.writeHead(200, { ...headers, "content-length": payload.length });
    reply.end(payload);
  });
  server.listen(0, "127.0.0.1", () => {
    console.log(`bare server listening at http://127.0.0.1:${server.address().port}/`);
  });
  process.on("SIGTERM", () => server.close(() => process.exit(0)));
});
