/** A quiet notice on the page, outside the popups: one line of text and a button that closes it. */
export function closable_notice(
  id: string,
  role: "alert" | "status",
  text: string,
  button: string,
): HTMLElement {
  const notice = document.createElement("div");
  notice.id = id;
  notice.setAttribute("role", role);
  const message = document.createElement("p");
  message.textContent = text;
  const close = document.createElement("button");
  close.type = "button";
  close.textContent = button;
  close.addEventListener("click", () => notice.remove());
  notice.append(message, close);
  return notice;
}
