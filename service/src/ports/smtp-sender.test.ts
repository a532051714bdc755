import type { AddressInfo } from "node:net";
import { type ParsedMail, simpleParser } from "mailparser";
import { SMTPServer, type SMTPServerOptions } from "smtp-server";
import { afterEach, describe, expect, it } from "vitest";
import { BACKENDS, database_per_test } from "../../test/helpers";
import { local_gateway } from "../../test/sms-gateway";
import { DEMO_ACCOUNT, seed_if_empty } from "../db/seed";
import { find_by_email } from "../domain/accounts";
import { send_message } from "../domain/outbox";
import { create_reset } from "../domain/resets";
import { manual_clock } from "./clock";
import { routed_sender } from "./outbox-sender";
import { crypto_random } from "./random";
import { sms_sender } from "./sms-sender";
import { smtp_sender } from "./smtp-sender";

interface Mailbox {
  port: number;
  mails: ParsedMail[];
  /** The user and password each session signed in with. */
  logins: string[];
  /** Whether each delivered message came over TLS. */
  secure: boolean[];
  close(): Promise<void>;
}

const open: Mailbox[] = [];

/** A real SMTP server on 127.0.0.1 that keeps what it is sent. */
async function mailbox(options: SMTPServerOptions = {}): Promise<Mailbox> {
  const mails: ParsedMail[] = [];
  const logins: string[] = [];
  const secure: boolean[] = [];
  const server = new SMTPServer({
    authOptional: true,
    logger: false,
    onAuth(auth, _session, done) {
      logins.push(`${auth.username}:${auth.password}`);
      if (auth.password === "right-pass") done(null, { user: auth.username });
      else done(new Error("Invalid username or password"));
    },
    onData(stream, session, done) {
      secure.push(session.secure);
      simpleParser(stream).then(
        (mail) => {
          mails.push(mail);
          done();
        },
        (error: Error) => done(error),
      );
    },
    ...options,
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const port = (server.server.address() as AddressInfo).port;
  const box: Mailbox = {
    port,
    mails,
    logins,
    secure,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
  open.push(box);
  return box;
}

afterEach(async () => {
  await Promise.all(open.splice(0).map((box) => box.close()));
});

const MAIL_FROM = "Quorvane <no-reply@quorvane.test>";

const contact_row = {
  id: 7,
  channel: "email" as const,
  recipient: "contact@quorvane.test",
  subject: "Contact form: Ration card",
  body: "From: Asha <asha@example.in>\n\nMy listing: https://quorvane.test/web/list_business?id=4&x=<b>.\nThanks",
  reply_to: "asha@example.in",
  kind: "contact",
  created_at: 0,
  sent_at: null,
  error: "",
  attempts: 1,
  next_attempt_at: 0,
  claimed_until: null,
  claim: "",
  failed_at: null,
};

describe("e-mail through SMTP", () => {
  it("delivers the text and HTML bodies with From, To, Subject and Reply-To", async () => {
    const box = await mailbox();
    const sender = smtp_sender({ url: `smtp://127.0.0.1:${box.port}/?ignoreTLS=true`, from: MAIL_FROM });
    await sender.send(contact_row);
    sender.close();
    expect(box.mails).toHaveLength(1);
    const [mail] = box.mails;
    expect(mail?.from?.value).toEqual([{ name: "Quorvane", address: "no-reply@quorvane.test" }]);
    expect(mail?.to && !Array.isArray(mail.to) ? mail.to.text : "").toBe("contact@quorvane.test");
    expect(mail?.replyTo?.text).toBe("asha@example.in");
    expect(mail?.subject).toBe("Contact form: Ration card");
    expect(mail?.text?.trim()).toBe(contact_row.body);
    // The link is tappable, its stop left outside; the text around it is escaped, never markup.
    expect(mail?.html).toContain(
      '<a href="https://quorvane.test/web/list_business?id=4&amp;x=">https://quorvane.test/web/list_business?id=4&amp;x=</a>&lt;b&gt;.',
    );
    expect(mail?.html).toContain("From: Asha &lt;asha@example.in&gt;</p>");
    expect(sender.keeps_body(contact_row)).toBe(false);
  });

  it("requires STARTTLS on smtp:// and signs in over it with the URL's user and password", async () => {
    // The server's own test certificate: the client is told to accept it, as a relay's would be.
    const box = await mailbox({ authOptional: false });
    const url = `smtp://mailer:right-pass@127.0.0.1:${box.port}/?tls.rejectUnauthorized=false`;
    const sender = smtp_sender({ url, from: MAIL_FROM });
    // A subject typed into the contact form cannot add a header.
    await sender.send({ ...contact_row, reply_to: "", subject: "Hello\r\nBcc: someone@example.in" });
    sender.close();
    expect(box.logins).toEqual(["mailer:right-pass"]);
    expect(box.secure).toEqual([true]);
    expect(box.mails[0]?.replyTo).toBeUndefined();
    expect(box.mails[0]?.bcc).toBeUndefined();
    expect(box.mails[0]?.subject).toBe("Hello Bcc: someone@example.in");
  });

  it("refuses to send an SMS", async () => {
    const sender = smtp_sender({ url: "smtp://127.0.0.1:1/?ignoreTLS=true", from: MAIL_FROM });
    await expect(sender.send({ ...contact_row, channel: "sms" })).rejects.toThrow(/not sms/);
    sender.close();
  });
});

describe.each(BACKENDS)("an e-mail that cannot go out on %s", (backend) => {
  const current = database_per_test(backend);

  const LAX = "?tls.rejectUnauthorized=false";
  it.each([
    ["the server offers no STARTTLS", { disabledCommands: ["STARTTLS"] }, "", LAX, /STARTTLS/i],
    ["its certificate is not trusted", {}, "", "", /certificate/i],
    ["the password is refused", { authOptional: false }, "mailer:wrong-pass@", LAX, /Invalid username/],
  ])("stays queued when %s", async (_case, options: SMTPServerOptions, login, query, reason) => {
    const box = await mailbox(options);
    const clock = manual_clock();
    const url = `smtp://${login}127.0.0.1:${box.port}/${query}`;
    const sender = smtp_sender({ url, from: MAIL_FROM });
    const row = await send_message(
      { db: current.handle.db, sender, clock },
      { channel: "email", recipient: "meera@example.in", subject: "Set a new password", body: "secret link" },
    );
    sender.close();
    expect(box.mails).toHaveLength(0);
    expect(row).toMatchObject({ sent_at: null, failed_at: null, attempts: 1, body: "secret link" });
    expect(row.error).toMatch(reason);
    expect(row.error).not.toContain("wrong-pass");
    expect(row.next_attempt_at).toBe(clock.now() + 30_000);
  });
});

describe.each(BACKENDS)("a password reset through both gateways on %s", (backend) => {
  const current = database_per_test(backend);

  it("e-mails the link as text and as a link, texts it with the reset template, and keeps envelopes", async () => {
    const box = await mailbox();
    const gateway = await local_gateway();
    const email = smtp_sender({ url: `smtp://127.0.0.1:${box.port}/?ignoreTLS=true`, from: MAIL_FROM });
    const sms = sms_sender({ url: gateway.url, key: "k", sender: "QRVANE", templates: { reset: "1107" } });
    try {
      const { db } = current.handle;
      await seed_if_empty(db, { demo: true, now: Date.now() });
      const account = await find_by_email(db, DEMO_ACCOUNT.email);
      if (!account) throw new Error("no demo account");
      const deps = {
        db,
        clock: manual_clock(),
        random: crypto_random,
        sender: routed_sender({ email, sms }, email),
      };
      const token = await create_reset(deps, account, "https://quorvane.test/web/");
      const link = `https://quorvane.test/web/reset_password?token=${encodeURIComponent(token)}`;

      const [mail] = box.mails;
      expect(mail?.subject).toBe("Set a new Quorvane password");
      expect(mail?.to && !Array.isArray(mail.to) ? mail.to.value[0]?.address : "").toBe(DEMO_ACCOUNT.email);
      expect(mail?.text).toContain(link);
      expect(mail?.html).toContain(`<a href="${link}">${link}</a>`);
      expect(gateway.requests.map((request) => request.fields)).toEqual([
        expect.objectContaining({
          numbers: `91${DEMO_ACCOUNT.phone}`,
          template_id: "1107",
          message: expect.stringContaining(link),
        }),
      ]);
      const rows = await db.selectFrom("outbox").select(["body", "kind", "sent_at"]).execute();
      expect(rows).toEqual([
        { body: "", kind: "reset", sent_at: deps.clock.now() },
        { body: "", kind: "reset", sent_at: deps.clock.now() },
      ]);
    } finally {
      email.close();
      await gateway.close();
    }
  });
});
