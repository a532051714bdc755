// Builds the app for the phone and copies it into android/ and ios/ (npm run phone:sync [android|ios]); --check also proves the committed native projects match the config.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const args = process.argv.slice(2);
const check = args.includes("--check");
const platform = args.find((arg) => arg === "android" || arg === "ios");

const run = (command, list, options = {}) =>
  execFileSync(command, list, {
    cwd: root,
    encoding: "utf8",
    stdio: ["ignore", "pipe", "inherit"],
    ...options,
  });

function fail(message) {
  console.error(`phone: ${message}`);
  process.exit(1);
}

/**
 * The phone's pages are not served by the service, so its addresses must be absolute. A deployment
 * keeps its own file and names it in QUORVANE_PHONE_CONFIG; phone/config.json holds placeholders.
 */
function phone_config() {
  const file = resolve(root, process.env.QUORVANE_PHONE_CONFIG ?? "phone/config.json");
  let settings;
  try {
    settings = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    fail(`${file} is not readable JSON: ${error.message}`);
  }
  for (const key of ["api_base", "web_base"]) {
    const value = settings[key];
    let url = null;
    try {
      url = new URL(value);
    } catch {}
    if (!url || !/^https?:$/.test(url.protocol) || !value.endsWith("/")) {
      fail(
        `${key} in ${file} must be an absolute http(s) address ending in "/", not ${JSON.stringify(value)}`,
      );
    }
  }
  if (!check && [settings.api_base, settings.web_base].some((value) => value.startsWith("http:"))) {
    console.warn("phone: Android's web view refuses http addresses from the app's https origin; use https");
  }
  if (!check && settings.api_base.includes(".example/")) {
    console.warn("phone: the service addresses are still the placeholders of phone/config.json");
  }
  return settings;
}

/** Values the Capacitor CLI writes only when a platform is added, so sync never mends them. */
function identity_problems() {
  const config = JSON.parse(run("npx", ["cap", "config", "--json"]));
  const { appId, appName } = config.app?.extConfig ?? config;
  const problems = [];
  const expect = (file, pattern, wanted, what) => {
    const text = readFileSync(resolve(root, file), "utf8");
    const found = [...text.matchAll(pattern)].map((match) => match[1]);
    if (found.length === 0 || found.some((value) => value !== wanted)) {
      problems.push(
        `${file}: ${what} is ${JSON.stringify(found)}, the config says ${JSON.stringify(wanted)}`,
      );
    }
  };
  expect("android/app/build.gradle", /applicationId "([^"]+)"/g, appId, "applicationId");
  expect("android/app/build.gradle", /namespace "([^"]+)"/g, appId, "namespace");
  expect(
    "android/app/src/main/res/values/strings.xml",
    /name="package_name">([^<]+)</g,
    appId,
    "package_name",
  );
  expect("android/app/src/main/res/values/strings.xml", /name="app_name">([^<]+)</g, appName, "app_name");
  expect(
    "ios/App/App.xcodeproj/project.pbxproj",
    /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g,
    appId,
    "bundle id",
  );
  expect(
    "ios/App/App/Info.plist",
    /<key>CFBundleDisplayName<\/key>\s*<string>([^<]+)</g,
    appName,
    "CFBundleDisplayName",
  );
  return problems;
}

/** Keys, secrets and tokens belong to a deployment, never to the committed native projects. */
function secret_problems() {
  const files = run("git", ["ls-files", "android", "ios"]).split("\n").filter(Boolean);
  const patterns = [
    [/AIza[0-9A-Za-z_-]{35}/, "a Google API key"],
    [/-----BEGIN [A-Z ]*PRIVATE KEY-----/, "a private key"],
    [/EAA[0-9A-Za-z]{20,}/, "a Facebook token"],
    [
      /\b(?:client_secret|api_key|apikey|access_token|secret)\b["']?\s*[:=]\s*["']?[A-Za-z0-9_\-./+]{12,}/i,
      "a secret",
    ],
  ];
  const problems = [];
  for (const file of files) {
    if (
      /\.(jks|keystore|p12|mobileprovision)$|google-services\.json$|GoogleService-Info\.plist$/.test(file)
    ) {
      problems.push(`${file}: signing or provider files belong to a deployment`);
      continue;
    }
    if (/\.(png|jar)$/.test(file)) continue;
    const text = readFileSync(resolve(root, file), "utf8");
    for (const [pattern, what] of patterns) if (pattern.test(text)) problems.push(`${file}: holds ${what}`);
  }
  return problems;
}

// The phone's own build folder (Capacitor's webDir): the web build in dist/, which the service may be
// serving at this moment, keeps the web's settings.
const out = resolve(root, "dist-phone");
if (!args.includes("--no-build")) {
  run("npx", ["vite", "build", "--mode", "phone", "--outDir", out, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
  });
}
if (!existsSync(resolve(out, "index.html"))) fail("dist-phone/ has no built app; run without --no-build");
writeFileSync(resolve(out, "config.json"), `${JSON.stringify(phone_config(), null, 2)}\n`);
run("npx", ["cap", "sync", ...(platform ? [platform] : [])], { stdio: check ? "pipe" : "inherit" });

/** What `cap doctor` says of the Android project; the iOS project can only be checked on a Mac. */
function doctor_problems() {
  let report = "";
  try {
    report = run("npx", ["cap", "doctor", "android"], { stdio: ["ignore", "pipe", "pipe"] });
  } catch (error) {
    report = `${error.stdout ?? ""}${error.stderr ?? ""}`;
  }
  return /Android looking great/.test(report) ? [] : [`npx cap doctor android reported:\n${report.trim()}`];
}

if (check) {
  const problems = [...identity_problems(), ...secret_problems(), ...doctor_problems()];
  // Against the index, so a change already staged counts as committed.
  const changed = run("git", ["diff", "--stat", "--", "android", "ios"]);
  // On a Mac with CocoaPods, sync also runs pod install, whose lock file is the developer's to commit.
  const added = run("git", ["ls-files", "--others", "--exclude-standard", "--", "android", "ios"])
    .split("\n")
    .filter((file) => file && file !== "ios/App/Podfile.lock")
    .join("\n");
  if (changed.trim() || added.trim()) {
    problems.push(
      `cap sync changed the native projects; run npm run phone:sync and commit:\n${changed}${added}`,
    );
  }
  if (problems.length > 0) fail(`the native projects are out of date:\n  ${problems.join("\n  ")}`);
  console.log("phone: the native projects match the config, and hold no key or secret");
}
