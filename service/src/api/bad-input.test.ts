/*
 * Posts malformed and hostile bodies to six form endpoints, on each backend in turn, and checks
 * that the reply keeps to the protocol: status 200 and a short code as text, with no trace of a
 * server error. The bodies are derived from one well-formed example per endpoint. All cases of a
 * backend share one service and database; a snapshot taken before the first request is compared
 * after the posting cases, so that comparison depends on running after them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BACKENDS, encode_form, type TestApp, test_app } from "../../test/helpers";
import { DEMO_ACCOUNT } from "../db/seed";

/** Each endpoint with a well-formed body that the bad bodies below are made from. */
const ENDPOINTS: [string, [string, string][]][] = [
  [
    "/api/login.php",
    [
      ["email_phone", DEMO_ACCOUNT.email],
      ["password", DEMO_ACCOUNT.password],
      ["device_id", ""],
      ["device_type", "1"],
    ],
  ],
  [
    "/api/login_social.php",
    [
      ["email", DEMO_ACCOUNT.email],
      ["device_id", ""],
      ["device_type", "1"],
    ],
  ],
  ["/api/resend_otp.php", [["phone", "9555555555"]]],
  ["/api/forgot_password.php", [["email_phone", DEMO_ACCOUNT.email]]],
  [
    "/api/change_password.php",
    [
      ["uid", "1001"],
      // A wrong current password, so that no variant below can change the account.
      ["cp", "not-the-password"],
      ["np", "new-password"],
    ],
  ],
  ["/api/packagedetails.php", [["uid", "1001"]]],
];

/**
 * The third value is the demo account's e-mail followed by a quote and an SQL comment mark: a
 * query glued together from strings would match the demo account with it.
 */
const HOSTILE = [
  "' OR '1'='1",
  "1; DROP TABLE accounts; --",
  `${DEMO_ACCOUNT.email}' --`,
  '<script>alert("x")</script>',
  "\u0000",
];

type Body = { label: string; body: string | Buffer; type?: string };

/**
 * Gives nine fixed variants plus one per field and hostile value, so the four fields of a login
 * make 9 + 4 × 5 = 29 bodies.
 */
function bad_bodies(fields: [string, string][]): Body[] {
  const bodies: Body[] = [
    { label: "no body", body: "" },
    { label: "missing fields", body: encode_form(fields.slice(0, -1)) },
    { label: "an extra field", body: encode_form([...fields, ["admin", "1"]]) },
    { label: "a repeated field", body: encode_form([...fields, fields[0] as [string, string]]) },
    {
      label: "a 100,000-character value",
      body: encode_form(fields.map(([name]): [string, string] => [name, "x".repeat(100_000)])),
    },
    {
      label: "invalid UTF-8, escaped",
      body: [`${fields[0]?.[0]}=%C3%28`, encode_form(fields.slice(1))].filter(Boolean).join("&"),
    },
    {
      label: "invalid UTF-8, raw",
      body: Buffer.concat([Buffer.from(`${fields[0]?.[0]}=`), Buffer.from([0xff, 0xfe])]),
    },
    { label: "a JSON body", body: JSON.stringify(Object.fromEntries(fields)), type: "application/json" },
    { label: "a text body", body: encode_form(fields), type: "text/plain" },
  ];
  // One field is changed at a time and the rest stay well formed, so a refusal of some other field
  // cannot hide how this one is handled.
  for (const [index, [name]] of fields.entries()) {
    for (const hostile of HOSTILE) {
      const changed = fields.map(([n, v], i): [string, string] => [n, i === index ? hostile : v]);
      bodies.push({ label: `${JSON.stringify(hostile)} in ${name}`, body: encode_form(changed) });
    }
  }
  return bodies;
}

describe.each(BACKENDS)("bad input on %s", (backend) => {
  let service: TestApp;
  let before: string;

  // Ordering by id makes the JSON text comparable, since a database promises no row order without
  // it.
  const snapshot = async () => {
    const db = service.database.db;
    const accounts = await db.selectFrom("accounts").selectAll().orderBy("id").execute();
    const plans = await db.selectFrom("plans").selectAll().orderBy("id").execute();
    const coupons = await db.selectFrom("coupons").selectAll().orderBy("id").execute();
    return JSON.stringify({ accounts, plans, coupons });
  };

  beforeAll(async () => {
    // 64 KiB is 65,536 bytes, so the 100,000-character bodies exceed the limit even for an
    // endpoint with a single field.
    service = await test_app(backend, { settings: { body_limit: 64 * 1024 } });
    before = await snapshot();
  });
  afterAll(() => service.close());

  describe.each(ENDPOINTS)("%s", (path, fields) => {
    it.each(bad_bodies(fields))("answers $label with a refusal and status 200", async ({ body, type }) => {
      const reply = await service.post_raw(path, body, type);
      expect(reply.status).toBe(200);
      // A refusal, or for a hostile value that happens to be well formed, at most a harmless answer;
      // well-formed wrong tries past the endpoint's limit get the limit's own answer.
      expect(reply.text).not.toMatch(/error|stack|<html|at \w+ \(/i);
      // A reply with none of these words has to be exactly one of the two refusal codes.
      if (!/tlid|success|sent|changed|talk_time/.test(reply.text))
        expect(["402", "429"]).toContain(reply.text);
    });
  });

  it("refuses a value that starts with a byte-order mark instead of reading it without the mark", async () => {
    // The credentials are right in both bodies, so only the mark stands between them and a
    // sign-in. The first has it at the start of a value, the second at the start of the whole
    // body, before the first field's name.
    for (const body of [
      `email_phone=%EF%BB%BF${encodeURIComponent(DEMO_ACCOUNT.email)}&password=${encodeURIComponent(DEMO_ACCOUNT.password)}&device_id=&device_type=1`,
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(encode_form(ENDPOINTS[0]?.[1] ?? []))]),
    ]) {
      expect((await service.post_raw("/api/login.php", body)).text).toBe("402");
    }
  });

  it("leaves accounts, plans and coupons as they were", async () => {
    expect(await snapshot()).toBe(before);
  });

  it("refuses a request of another method, or to an unknown endpoint, without a server error", async () => {
    // The login route is registered for POST only, so a GET finds no route and gets a real 404,
    // unlike refusals, which come with status 200.
    const wrong_method = await service.get("/api/login.php");
    const unknown = await service.get("/api/nothing.php");
    expect(wrong_method.status).toBe(404);
    expect(unknown.status).toBe(404);
  });
});
