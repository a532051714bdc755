/** The form controls every page builds from: a labelled input with its hint and error tied to it. */
import { html, type SafeHtml } from "./html";

export interface InputField {
  id: string;
  label: string;
  type: "text" | "tel" | "email" | "password";
  autocomplete: string;
  inputmode?: "numeric" | "email" | "tel";
  maxlength?: number;
  placeholder?: string;
  /** A line under the label, read out with the field. */
  hint?: string | undefined;
  /** What is wrong with the value; marks the field invalid and is read out with it. */
  error?: string | undefined;
  value?: string;
}

/** One labelled input, its hint and its error; screen readers hear all three on the field. */
export function input_field(f: InputField): SafeHtml {
  const described = [f.hint ? `${f.id}-hint` : "", f.error ? `${f.id}-error` : ""].filter(Boolean).join(" ");
  return html`<div><label for="${f.id}">${f.label}</label>${
    f.hint ? html`<p class="muted" id="${f.id}-hint">${f.hint}</p>` : ""
  }<input id="${f.id}" name="${f.id}" type="${f.type}" autocomplete="${f.autocomplete}"${
    f.inputmode ? html` inputmode="${f.inputmode}"` : ""
  }${f.maxlength ? html` maxlength="${f.maxlength}"` : ""}${
    f.placeholder ? html` placeholder="${f.placeholder}"` : ""
  } value="${f.value ?? ""}" required${f.error ? html` aria-invalid="true"` : ""}${
    described ? html` aria-describedby="${described}"` : ""
  }>${f.error ? html`<p class="error" id="${f.id}-error">${f.error}</p>` : ""}</div>`;
}

/** The hidden fields every form of the pages starts with: its forgery token and the page's language. */
export const form_start = (csrf: string, lang: "en" | "hi"): SafeHtml =>
  html`<input type="hidden" name="_csrf" value="${csrf}"><input type="hidden" name="lang" value="${lang}">`;
