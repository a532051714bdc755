/*
 * Reads the links out of the served front page and follows each one, so a renamed or unregistered
 * page fails here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestApp, test_app } from "../../test/helpers";

describe("the pages' own address", () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await test_app("sqlite");
  });
  afterAll(() => t.close());

  it("links the pages a person can open on their own, and each link leads to a page", async () => {
    const front = await t.get("/web/");
    expect(front.status).toBe(200);
    expect(front.headers["content-type"]).toContain("text/html");
    const links = [...front.text.matchAll(/href="([^"]+)"/g)].map((match) => match[1]);
    // The links are relative, so they resolve under `/web/` only because the front page's address
    // ends in a slash.
    expect(links).toEqual(["register", "list_business"]);
    for (const link of links) expect((await t.get(`/web/${link}`)).status).toBe(200);
    expect(front.text).toContain("Buy Minutes");
  });
});
