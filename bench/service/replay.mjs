// A TCP server that answers every request it reads with the same bytes (a whole HTTP response given as
// base64 on standard input), doing no HTTP work of its own; prints its address. It shows how many of
// those responses the load generator can take in at all. GET requests only: a request ends at its blank line.
import { createServer } from "node:net";

let input = "";
process.stdin.setEncoding("utf8");
process.stdin.on("data", (chunk) => {
  input += chunk;
});
process.stdin.on("end", () => {
  const response = Buffer.from(input, "base64");
  const server = createServer((socket) => {
    let pending = "";
    socket.setEncoding("latin1");
    socket.on("error", () => socket.destroy());
    socket.on("data", (chunk) => {
      pending += chunk;
      let end = pending.indexOf("\r\n\r\n");
      while (end !== -1) {
        socket.write(response);
        pending = pending.slice(end + 4);
        end = pending.indexOf("\r\n\r\n");
      }
    });
  });
  server.listen(0, "127.0.0.1", () => {
    console.log(`replay server listening at http://127.0.0.1:${server.address().port}/`);
  });
  process.on("SIGTERM", () => server.close(() => process.exit(0)));
});
