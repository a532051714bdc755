/**
 * The texts the outbox sends, in the language of the app that asked for them: English by default,
 * Hindi when the request says so (a `lang` query value the app adds, else the browser's
 * Accept-Language). A Hindi SMS has a kind of its own ("otp_hi"), so it is sent with the DLT template
 * registered for its Hindi text (`SMS_TEMPLATE_OTP_HI`), as DLT matches every text to its template.
 */

export type Language = "en" | "hi";

/** One language tag of an Accept-Language header, with its weight. */
function weighted(part: string): { tag: string; q: number } {
  const [tag = "", ...params] = part.trim().split(";");
  const q_param = params.map((param) => param.trim()).find((param) => param.startsWith("q="));
  const q = q_param ? Number(q_param.slice(2)) : 1;
  return { tag: tag.trim().toLowerCase(), q: Number.isFinite(q) ? q : 0 };
}

/**
 * The language of a request: `lang` in the query when it is "en" or "hi", else the most wanted of the
 * header's languages when it is Hindi, else English. Any other value counts as none.
 */
export function request_language(query: unknown, accept_language: string | string[] | undefined): Language {
  const lang = (query as { lang?: unknown } | null | undefined)?.lang;
  if (lang === "hi" || lang === "en") return lang;
  const header = Array.isArray(accept_language) ? accept_language.join(",") : (accept_language ?? "");
  let best: { tag: string; q: number } | null = null;
  for (const part of header.split(",")) {
    const entry = weighted(part);
    if (entry.tag === "" || entry.q <= 0) continue;
    if (!best || entry.q > best.q) best = entry;
  }
  return best && (best.tag === "hi" || best.tag.startsWith("hi-")) ? "hi" : "en";
}

/** The SMS kind for a language: the English kind as it is, the Hindi one with "_hi". */
export const sms_kind = (kind: string, language: Language): string =>
  language === "hi" ? `${kind}_hi` : kind;

export function otp_sms(language: Language, code: string): string {
  return language === "hi"
    ? `${code} आपका Quorvane पुष्टि कोड है। यह 5 मिनट तक मान्य है।`
    : `${code} is your Quorvane verification code. It is valid for 5 minutes.`;
}

export function signup_sms(language: Language, code: string): string {
  return language === "hi"
    ? `Quorvane: आपका साइन-अप कोड ${code} है। यह 5 मिनट तक चलेगा। इसे किसी को न बताएँ।`
    : `Quorvane: your sign-up code is ${code}. It works for 5 minutes. Do not share it.`;
}

export function reset_sms(language: Language, link: string): string {
  return language === "hi"
    ? `Quorvane: 30 मिनट के अंदर नया पासवर्ड बनाएँ: ${link}`
    : `Quorvane: set a new password within 30 minutes at ${link}`;
}

export function reset_email(
  language: Language,
  name: string,
  link: string,
): { subject: string; body: string } {
  if (language === "hi") {
    return {
      subject: "Quorvane का नया पासवर्ड बनाएँ",
      body: [
        `नमस्ते ${name},`,
        "",
        "किसी ने (हमें उम्मीद है आपने) आपके Quorvane खाते का पासवर्ड बदलने को कहा है।",
        `नया पासवर्ड चुनने के लिए 30 मिनट के अंदर यह लिंक खोलें: ${link}`,
        "",
        "अगर आपने यह नहीं माँगा, तो इस संदेश को छोड़ दें: आपका पासवर्ड जैसा है वैसा ही रहेगा।",
      ].join("\n"),
    };
  }
  return {
    subject: "Set a new Quorvane password",
    body: [
      `Hello ${name},`,
      "",
      "Someone (we hope you) asked to reset the password of your Quorvane account.",
      `Open this link within 30 minutes to choose a new password: ${link}`,
      "",
      "If you did not ask for it, ignore this message: your password stays as it is.",
    ].join("\n"),
  };
}

export function listing_link_sms(language: Language, link: string): string {
  return language === "hi"
    ? `Quorvane: अपने कारोबार की जानकारी 30 मिनट के अंदर बदलें या हटाएँ: ${link}`
    : `Quorvane: change or remove your listing within 30 minutes at ${link}`;
}

export function listing_link_email(
  language: Language,
  org_name: string,
  link: string,
): { subject: string; body: string } {
  if (language === "hi") {
    return {
      subject: `Quorvane पर ${org_name} की जानकारी बदलें या हटाएँ`,
      body: [
        "नमस्ते,",
        "",
        `किसी ने (हमें उम्मीद है आपने) Quorvane पर ${org_name} की जानकारी बदलने या हटाने को कहा है।`,
        `यह लिंक 30 मिनट के अंदर खोलें; यह एक ही बार चलता है: ${link}`,
        "",
        "अगर आपने यह नहीं माँगा, तो इस संदेश को छोड़ दें: आपके कारोबार की जानकारी जैसी है वैसी ही रहेगी।",
      ].join("\n"),
    };
  }
  return {
    subject: `Change or remove ${org_name} on Quorvane`,
    body: [
      "Hello,",
      "",
      `Someone (we hope you) asked to change or remove the Quorvane listing of ${org_name}.`,
      `Open this link within 30 minutes; it works once: ${link}`,
      "",
      "If you did not ask for it, ignore this message: the listing stays as it is.",
    ].join("\n"),
  };
}
