// A stand-in for the workspace shell: it plays the page's side of the host's
// events and calls (session, sections, appearance, unsaved writing, links).
const sections = [
  ["chat", "Channels"],
  ["agents", "Sidekins"],
  ["nevra", "Nevra"],
  ["tasks", "Tasks"],
  ["drive", "Drive"],
  ["mail", "Mail"],
  ["admin", "Admin"],
];
const $ = (id) => document.getElementById(id);
const channelsBridge = globalThis.channels;
const kivBridge = globalThis.kiv;

function showError(error) {
  $("error").textContent = error instanceof Error ? error.message : String(error);
}

function showSection(id) {
  const label = sections.find(([key]) => key === id)?.[1] ?? id;
  document.body.dataset.section = id;
  $("section-title").textContent = label;
  for (const button of $("sections").children)
    button.toggleAttribute("aria-current", button.dataset.section === id);
  kivBridge.activeApp(id).catch(showError);
}

async function readSession() {
  const state = await channelsBridge.auth("state");
  $("session").textContent = state.authenticated ? "Signed in" : "Signed out";
  document.body.dataset.session = state.authenticated ? "signed-in" : "signed-out";
}

async function takePendingLink() {
  const link = await channelsBridge.pendingLink();
  if (link) $("link").textContent = `Open ${link.channel} in ${link.account}`;
}

for (const [id, label] of sections) {
  const button = document.createElement("button");
  button.type = "button";
  button.dataset.section = id;
  button.textContent = label;
  button.addEventListener("click", () => showSection(id));
  $("sections").append(button);
}

$("scratch").addEventListener("input", (event) => {
  event.target.toggleAttribute("data-kiv-unsaved", event.target.value !== "");
});
addEventListener("beforeunload", (event) => {
  if (document.querySelector("[data-kiv-unsaved]")) event.preventDefault();
});

$("sign-in").addEventListener("click", () =>
  channelsBridge.auth("signin").then(readSession, showError),
);
$("check-updates").addEventListener("click", () =>
  channelsBridge.update("check").then((state) => {
    $("update").textContent = `Updates: ${state.status}`;
  }, showError),
);
$("open-web").addEventListener("click", () =>
  channelsBridge.openLink("https://trelvo.com/").catch(showError),
);

channelsBridge.subscribe(({ type, data }) => {
  if (type === "kiv:navigate") showSection(data.section);
  else if (type === "kiv:appearance") document.documentElement.dataset.trelvoTheme = data.mode;
  else if (type === "kiv:session-changed" || type === "session-ended" || type === "session-expired")
    readSession().catch(showError);
  else if (type === "link-pending") takePendingLink().catch(showError);
  else if (type === "update") $("update").textContent = `Updates: ${data.status}`;
  else if (type === "error") $("error").textContent = data.message;
});

showSection("chat");
readSession().catch(showError);
takePendingLink().catch(showError);
document.body.dataset.ready = "true";
