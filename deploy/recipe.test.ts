/**
 * The deployment recipe of this folder, run as written: nginx with the site file on 127.0.0.1 (a
 * self-signed certificate made here), two service processes started as the systemd unit starts them
 * with the environment file, on one throwaway PostgreSQL set up with the SQL and settings files. A
 * sign-in, a coupon and a card payment go through nginx over TLS, and the abuse limits must count
 * each client's own address, never nginx's.
 */
import { execFileSync, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:https";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { service_command } from "../scripts/service-process.mjs";
import { TRY_RULES } from "../service/src/domain/throttles";
import { read_settings } from "../service/src/settings";
import { type Cluster, free_port, postgres_bin, start_cluster } from "../service/test/postgres";

const root = resolve(import.meta.dirname, "..");
const here = (file: string) => readFileSync(join(root, "deploy", file), "utf8");

/** nginx's program, where Debian puts it, or null when it is not installed. */
function nginx_bin(): string | null {
  for (const path of ["/usr/sbin/nginx", "/usr/local/sbin/nginx", "/usr/bin/nginx"]) {
    if (existsSync(path)) return path;
  }
  return null;
}

const NGINX = nginx_bin();
const POSTGRES = postgres_bin();
const HOST = "quorvane.test";

/** `KEY=value` lines of an environment file, as systemd reads them (comments and blanks skipped). */
export function environment_file(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split("\n")) {
    const match = /^\s*([A-Z_][A-Z0-9_]*)=(.*)$/.exec(line);
    if (match) out[match[1] as string] = (match[2] as string).trim();
  }
  return out;
}

/** A `Key=value` setting of the unit's [Service] section (the last one, as systemd takes it). */
function unit_setting(unit: string, key: string): string | undefined {
  const matches = [...unit.matchAll(new RegExp(`^${key}=(.*)$`, "gm"))];
  return matches.at(-1)?.[1]?.trim();
}

/** Replaces `from` in `text`, which must be there exactly `count` times, so a changed recipe fails here. */
function replace_exactly(text: string, from: string, to: string, count = 1): string {
  const found = text.split(from).length - 1;
  if (found !== count) throw new Error(`the site file has "${from}" ${found} time(s), not ${count}`);
  return text.split(from).join(to);
}

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

interface Process {
  port: number;
  stop(): Promise<void>;
}

/** Starts one process as the unit's ExecStart does, from the repository, with the unit's environment. */
function start_unit_process(unit: string, env: Record<string, string>): Promise<Process> {
  const exec = unit_setting(unit, "ExecStart")?.split(/\s+/) ?? [];
  // The unit runs the system's node from the checkout; here the same arguments run under this node.
  const [program, ...args] = exec;
  expect(program).toMatch(/\/node$/);
  expect(args).toEqual(service_command("main.ts")[1].map((arg: string) => arg.replace(`${root}/`, "")));
  const child = spawn(process.execPath, args, { cwd: root, env: { PATH: process.env.PATH ?? "", ...env } });
  const output: string[] = [];
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
    await exited;
  };
  return new Promise((started, failed) => {
    const take = (chunk: Buffer) => {
      output.push(String(chunk));
      const match = /Quorvane service listening at http:\/\/127\.0\.0\.1:(\d+)\//.exec(output.join(""));
      if (match) started({ port: Number(match[1]), stop });
    };
    child.stdout.on("data", take);
    child.stderr.on("data", take);
    void exited.then(() => failed(new Error(`a service process stopped:\n${output.join("")}`)));
  });
}

describe.skipIf(!NGINX || !POSTGRES)("the deployment recipe", () => {
  const folder = mkdtempSync(join(tmpdir(), "quorvane-deploy-"));
  let cluster: Cluster;
  let processes: Process[] = [];
  let nginx: ReturnType<typeof spawn> | null = null;
  let https_port = 0;
  let database_url = "";
  const env_file = environment_file(here("quorvane.env"));
  const unit = here("quorvane@.service");
  let certificate = "";

  /** One HTTPS request to nginx from `client`, a loopback address of its own (127.0.0.x). */
  function send(
    client: string,
    path: string,
    options: { method?: string; form?: Record<string, string>; headers?: Record<string, string> } = {},
  ): Promise<Reply> {
    const body = options.form ? new URLSearchParams(options.form).toString() : undefined;
    return new Promise((done, fail) => {
      const outgoing = request(
        {
          host: "127.0.0.1",
          port: https_port,
          path,
          method: options.method ?? (body ? "POST" : "GET"),
          servername: HOST,
          ca: certificate,
          localAddress: client,
          agent: false,
          headers: {
            host: `${HOST}:${https_port}`,
            ...(body ? { "content-type": "application/x-www-form-urlencoded" } : {}),
            ...options.headers,
          },
        },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
          incoming.on("end", () =>
            done({
              status: incoming.statusCode ?? 0,
              headers: incoming.headers,
              text: Buffer.concat(chunks).toString("utf8"),
            }),
          );
        },
      );
      outgoing.on("error", fail);
      outgoing.end(body);
    });
  }

  const sign_in = (client: string, email_phone: string, password: string, headers = {}) =>
    send(client, "/api/login.php", {
      form: { email_phone, password, device_id: "", device_type: "1" },
      headers,
    });

  /** The operator command on the deployment's database. */
  const admin = (args: string[], input = "") => {
    const [command, list] = service_command("admin.ts", args);
    return execFileSync(command, list, {
      env: { ...process.env, DATABASE_URL: database_url },
      input,
      encoding: "utf8",
    });
  };

  beforeAll(async () => {
    cluster = await start_cluster(POSTGRES as string);
    // The recipe's SQL, run as the superuser, then its settings, each of which PostgreSQL must accept.
    const superuser = new pg.Client({ connectionString: cluster.url });
    await superuser.connect();
    try {
      for (const statement of here("postgresql.sql")
        .split(";")
        .map((part) => part.replace(/^--.*$/gm, "").trim())) {
        if (statement) await superuser.query(statement);
      }
      for (const line of here("postgresql.conf").split("\n")) {
        const setting = /^([a-z_]+)\s*=\s*(.+)$/.exec(line.trim());
        if (setting) await superuser.query(`alter system set ${setting[1]} = ${setting[2]}`);
      }
      await superuser.query("select pg_reload_conf()");
    } finally {
      await superuser.end();
    }
    // The extensions, as the superuser in the service's own database.
    const in_database = new pg.Client({
      connectionString: database_url_as_superuser(cluster.url, "quorvane"),
    });
    await in_database.connect();
    try {
      for (const statement of here("postgresql-extensions.sql")
        .split(";")
        .map((part) => part.replace(/^--.*$/gm, "").trim())) {
        if (statement) await in_database.query(statement);
      }
    } finally {
      await in_database.end();
    }
    const url = new URL(cluster.url);
    url.username = "quorvane";
    url.pathname = "/quorvane";
    database_url = url.toString();

    const ports = [await free_port(), await free_port()];
    https_port = await free_port();
    const env = {
      ...env_file,
      DATABASE_URL: database_url,
      APP_DIR: "",
      PUBLIC_WEB_BASE: `https://${HOST}:${https_port}/web/`,
    };
    processes = await Promise.all(
      ports.map((port) => start_unit_process(unit, { ...env, PORT: String(port) })),
    );

    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "rsa:2048",
        "-nodes",
        "-days",
        "2",
        "-subj",
        `/CN=${HOST}`,
        "-addext",
        `subjectAltName=DNS:${HOST}`,
        "-keyout",
        join(folder, "key.pem"),
        "-out",
        join(folder, "cert.pem"),
      ],
      { stdio: "ignore" },
    );
    certificate = readFileSync(join(folder, "cert.pem"), "utf8");

    let site = here("nginx-quorvane.conf");
    site = replace_exactly(site, "server 127.0.0.1:4001", `server 127.0.0.1:${ports[0]}`);
    site = replace_exactly(site, "server 127.0.0.1:4002", `server 127.0.0.1:${ports[1]}`);
    site = replace_exactly(site, "listen 443 ssl http2;", `listen 127.0.0.1:${https_port} ssl http2;`);
    site = replace_exactly(site, "listen [::]:443 ssl http2;", "");
    site = replace_exactly(site, "listen 80;", `listen 127.0.0.1:${await free_port()};`);
    site = replace_exactly(site, "listen [::]:80;", "");
    site = replace_exactly(site, "server_name quorvane.example;", `server_name ${HOST};`, 2);
    site = replace_exactly(
      site,
      "/etc/letsencrypt/live/quorvane.example/fullchain.pem",
      join(folder, "cert.pem"),
    );
    site = replace_exactly(
      site,
      "/etc/letsencrypt/live/quorvane.example/privkey.pem",
      join(folder, "key.pem"),
    );
    writeFileSync(join(folder, "site.conf"), site);
    // What Debian's /etc/nginx/nginx.conf gives the site, in a folder of the test's own.
    writeFileSync(
      join(folder, "nginx.conf"),
      [
        process.getuid?.() === 0 ? "user root;" : "",
        "worker_processes 1;",
        `pid ${join(folder, "nginx.pid")};`,
        `error_log ${join(folder, "error.log")} warn;`,
        "events { worker_connections 256; }",
        "http {",
        `  access_log ${join(folder, "access.log")};`,
        `  client_body_temp_path ${folder}/body; proxy_temp_path ${folder}/proxy;`,
        `  fastcgi_temp_path ${folder}/fastcgi; uwsgi_temp_path ${folder}/uwsgi; scgi_temp_path ${folder}/scgi;`,
        `  include ${join(folder, "site.conf")};`,
        "}",
      ].join("\n"),
    );
    execFileSync(NGINX as string, ["-t", "-p", folder, "-c", join(folder, "nginx.conf")], { stdio: "pipe" });
    nginx = spawn(NGINX as string, ["-p", folder, "-c", join(folder, "nginx.conf"), "-g", "daemon off;"], {
      stdio: "ignore",
    });
    // Ready once it answers over TLS.
    for (let tries = 0; ; tries++) {
      try {
        await send("127.0.0.1", "/health");
        break;
      } catch (error) {
        if (tries > 100) throw error;
        await new Promise((resume) => setTimeout(resume, 50));
      }
    }
  }, 120_000);

  afterAll(async () => {
    nginx?.kill("SIGQUIT");
    await Promise.all(processes.map((service) => service.stop()));
    cluster?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it("runs the service as a non-root user, restarted on failure, with the environment file", () => {
    expect(unit_setting(unit, "User")).toMatch(/^(?!root$)\w+/);
    expect(unit_setting(unit, "Restart")).toBe("on-failure");
    expect(unit_setting(unit, "EnvironmentFile")).toBe("/etc/quorvane/quorvane.env");
    // systemd lets the environment file win over Environment=, so the file must leave the port alone.
    expect(env_file.PORT).toBeUndefined();
    expect(unit_setting(unit, "Environment")).toBe("PORT=%i");
  });

  it("takes a sign-in, a coupon and a card payment through nginx over TLS", async () => {
    admin(
      ["add-account", "--name", "Meera", "--phone", "9812345670", "--email", "meera@example.in"],
      "meera-pass-1",
    );
    admin(["add-coupon", "DEPLOY-COUPON-1"]);
    const health = await send("127.0.0.2", "/health");
    expect(health.status).toBe(200);
    expect(JSON.parse(health.text)).toEqual({ status: "ok", database: "postgres" });

    const signed = await sign_in("127.0.0.2", "meera@example.in", "meera-pass-1");
    expect(signed.status).toBe(200);
    const account = JSON.parse(signed.text) as { tlid: string; email: string };
    expect(account.email).toBe("meera@example.in");

    const plans = JSON.parse((await send("127.0.0.2", "/api/packages.php")).text) as {
      tlid: string;
      price: string;
      talktime_minutes: string;
    }[];
    const plan = plans.find((p) => p.price !== "0" && p.talktime_minutes !== "0") as (typeof plans)[number];
    const talk_time = async () =>
      Number(
        JSON.parse((await send("127.0.0.2", "/api/packagedetails.php", { form: { uid: account.tlid } })).text)
          .talk_time,
      );

    const coupon = await send(
      "127.0.0.2",
      `/web/rechargepayment_mobile_coupon.php?couponcode=deploy-coupon-1&radio=${plan.tlid}&client_id=${account.tlid}`,
    );
    expect(coupon.text.trim()).toBe("200");
    expect(await talk_time()).toBe(Number(plan.talktime_minutes));

    const page = await send(
      "127.0.0.2",
      `/web/rechargepayment_mobile.php?radio=${plan.tlid}&client_id=${account.tlid}`,
    );
    expect(page.status).toBe(200);
    const set_cookie = page.headers["set-cookie"];
    const cookie = ((Array.isArray(set_cookie) ? set_cookie[0] : set_cookie) ?? "").split(";")[0] as string;
    const hidden = Object.fromEntries(
      [...page.text.matchAll(/type="hidden" name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]),
    );
    const paid = await send("127.0.0.2", "/web/rechargepayment_mobile.php", {
      form: { ...hidden, action: "pay", card_number: "4111111111111111", expiry: "12/30", cvv: "123" },
      headers: { cookie },
    });
    expect(paid.status).toBe(303);
    expect(paid.headers.location).toContain("pay_success_mobile.html");
    expect(await talk_time()).toBe(2 * Number(plan.talktime_minutes));
  });

  it("keeps the metrics off the public site, token or not", async () => {
    const reply = await send("127.0.0.2", "/metrics", { headers: { authorization: "Bearer anything" } });
    expect(reply.status).toBe(404);
  });

  it("counts the abuse limits by each client's address, not by nginx's", async () => {
    // The failed sign-ins one address may make; each here tries another identifier, so only the
    // address's limit can stop the next one.
    const { limit } = TRY_RULES.signin_address;
    for (let i = 0; i < limit; i++) {
      expect((await sign_in("127.0.0.3", `nobody${i}@example.in`, "wrong-password")).text).toBe("402");
    }
    const right = ["meera@example.in", "meera-pass-1"] as const;
    const from_used_address = await sign_in("127.0.0.3", ...right);
    // A header the client makes up does not give it a new address: nginx replaces it.
    const spoofed = await sign_in("127.0.0.3", ...right, { "x-forwarded-for": "203.0.113.50" });
    const from_other_address = await sign_in("127.0.0.4", ...right);
    expect(from_used_address.text).toBe("429");
    expect(spoofed.text).toBe("429");
    // The recipe's TRUST_PROXY names nginx's address, so the service sees each client's own.
    expect(read_settings({ TRUST_PROXY: env_file.TRUST_PROXY }).trust_proxy).toEqual(["127.0.0.1"]);
    expect(JSON.parse(from_other_address.text)).toMatchObject({ email: "meera@example.in" });
  });

  it("goes on answering through the other process when one stops", async () => {
    await (processes[0] as Process).stop();
    for (let i = 0; i < 4; i++) {
      const reply = await send("127.0.0.5", "/api/packages.php");
      expect(reply.status).toBe(200);
      expect(JSON.parse(reply.text).length).toBeGreaterThan(0);
    }
  });
});

/** The cluster's superuser address, pointed at another database of the cluster. */
function database_url_as_superuser(url: string, database: string): string {
  const address = new URL(url);
  address.pathname = `/${database}`;
  return address.href;
}
