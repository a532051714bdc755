// Which address the limits count: the connection's own, or the one the load balancer saw, never one
// the client wrote into X-Forwarded-For.
import { describe, expect, it } from "vitest";
import { encode_form, test_app } from "../test/helpers";
import { read_settings, type Settings, trusted_proxies } from "./settings";

describe("TRUST_PROXY", () => {
  // The rows cover the three shapes of the result: `false`, a hop count and a list. List entries
  // lose their surrounding spaces, and the old yes-form reads as one hop.
  it.each([
    [undefined, false],
    ["", false],
    ["0", false],
    ["1", 1],
    ["2", 2],
    ["true", 1],
    ["yes", 1],
    ["10.0.0.0/8", ["10.0.0.0/8"]],
    [" 10.0.0.5 , fd00::/8,loopback", ["10.0.0.5", "fd00::/8", "loopback"]],
  ])("reads %j as %j", (value, expected) => {
    expect(trusted_proxies(value)).toEqual(expected);
  });

  it.each(["*", "all", "10.0.0.1; rm", ","])("refuses %j at start", (value) => {
    expect(() => read_settings({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY/);
  });

  it.each<[string, Settings["trust_proxy"], string, string, string]>([
    ["no proxy trusted", false, "203.0.113.9", "6.6.6.6", "203.0.113.9"],
    ["one hop", 1, "10.0.0.1", "6.6.6.6, 198.51.100.7", "198.51.100.7"],
    ["two hops", 2, "10.0.0.1", "6.6.6.6, 198.51.100.7, 10.0.0.2", "198.51.100.7"],
    ["the balancers' range", ["10.0.0.0/8"], "10.0.0.1", "6.6.6.6, 198.51.100.7, 10.0.0.2", "198.51.100.7"],
    ["a client outside the balancers' range", ["10.0.0.0/8"], "203.0.113.9", "6.6.6.6", "203.0.113.9"],
  ])(
    "with %s, counts the address the limits see",
    async (_label, trust_proxy, remote, forwarded, counted) => {
      // The setting is fixed when the app is built, so each row needs an app of its own.
      const service = await test_app("sqlite", { settings: { trust_proxy } });
      try {
        // A client that writes a new leftmost entry into every request still counts as one address.
        for (let i = 0; i < 3; i += 1) {
          // Each try names another account, so the address is what the three have in common.
          const reply = await service.app.inject({
            method: "POST",
            url: "/api/login.php",
            payload: encode_form([
              ["email_phone", `someone${i}@example.in`],
              ["password", "guess"],
              ["device_id", ""],
              ["device_type", "1"],
            ]),
            headers: {
              "content-type": "application/x-www-form-urlencoded",
              "x-forwarded-for": forwarded.replace("6.6.6.6", `6.6.6.${i}`),
            },
            remoteAddress: remote,
          });
          expect(reply.body).toBe("402");
        }
        const rows = await service.database.db
          .selectFrom("attempts")
          .select(["key", "tries"])
          .where("key", "like", "signin:ip:%")
          .execute();
        // One row with three tries is the proof: had the changing leftmost entry been believed,
        // there would be three rows with one try each.
        expect(rows).toEqual([{ key: `signin:ip:${counted}`, tries: 3 }]);
      } finally {
        // Runs after a failed expectation too, so no app is left open.
        await service.close();
      }
    },
  );
});
