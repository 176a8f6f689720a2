/**
 * The message box's own page, served from an origin of its own so that nothing
 * of the app page runs in it. Every text arrives through the binding and is set
 * as text, never as markup.
 */
export const MESSAGE_BOX_ORIGIN = "https://dialog.kiv.invalid";
export const MESSAGE_BOX_BINDING = "__kivMessageBox";

const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<link rel="stylesheet" href="/message-box.css">
<script src="/message-box.js" defer></script>
</head>
<body>
<main id="box" aria-labelledby="message" aria-describedby="detail">
<div id="icon" aria-hidden="true"></div>
<div id="texts"><h1 id="message"></h1><p id="detail"></p></div>
<div id="buttons"></div>
</main>
</body>
</html>
`;

const css = `:root { color-scheme: light dark; font: 14px/1.4 system-ui, sans-serif; }
body { margin: 0; }
main { display: grid; grid-template-columns: auto 1fr; gap: 12px 16px; padding: 20px; }
#icon { width: 32px; height: 32px; border-radius: 50%; display: grid; place-items: center;
  font-weight: 700; font-size: 18px; color: white; background: #2f6fdb; }
[data-type="warning"] #icon { background: #c98a00; }
h1 { margin: 0; font-size: 15px; }
p { margin: 4px 0 0; }
p:empty { display: none; }
#buttons { grid-column: 1 / -1; display: flex; justify-content: flex-end; gap: 8px; }
button { font: inherit; padding: 6px 14px; min-width: 96px; }
button[data-default] { font-weight: 600; }
`;

const script = `"use strict";
const call = window[${JSON.stringify(MESSAGE_BOX_BINDING)}];
const $ = (id) => document.getElementById(id);
let answered = false;
const answer = (index) => {
  if (answered) return;
  answered = true;
  call("answer", index).catch(() => { answered = false; });
};
call("view").then((box) => {
  document.title = box.title;
  document.documentElement.dataset.type = box.type;
  $("box").setAttribute("role", box.type === "warning" ? "alertdialog" : "dialog");
  $("icon").textContent = box.type === "warning" ? "!" : "i";
  $("message").textContent = box.message;
  $("detail").textContent = box.detail;
  box.buttons.forEach((label, index) => {
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = label;
    if (index === box.defaultId) button.dataset.default = "";
    button.addEventListener("click", () => answer(index));
    $("buttons").append(button);
  });
  addEventListener("keydown", (event) => {
    if (event.key === "Escape") answer(box.cancelId);
    // On a button, Enter presses that button, as the platform's own dialogs do.
    else if (event.key === "Enter" && !(event.target instanceof HTMLButtonElement)) answer(box.defaultId);
    else return;
    event.preventDefault();
  });
  $("buttons").children[box.defaultId]?.focus();
  document.body.dataset.ready = "";
});
`;

export const messageBoxFiles: Readonly<Record<string, { type: string; body: string }>> = {
  "/": { type: "text/html; charset=utf-8", body: html },
  "/message-box.css": { type: "text/css; charset=utf-8", body: css },
  "/message-box.js": { type: "text/javascript; charset=utf-8", body: script },
};
