// The built host signed in to a busy workspace on the stand-in: 200 more
// conversations of 40 messages for the owner. Once the window shows the
// Channels section, the page reads every conversation's newest page and the
// page before it through its bridge, as opening each conversation and
// scrolling back once does, so the host's object store holds all 8,000
// messages; one conversation stays open. Then the window opens 20 more
// conversations of 400 messages in turn from the sidebar and scrolls each back
// to its first message, and the memory is measured again. The memory report
// runs this file (`node --import tsx scripts/bench/memory-signed-in.mjs [runs]`),
// which prints the figures of each run as one JSON line.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { channelsStandInWith } from "../../localservices/channels/bulk-seed.ts";
import { directoryStandIn } from "../../localservices/directory.ts";
import { startStandIn } from "../../localservices/kit/stand-in.ts";
import { createOAuthStandIn } from "../../localservices/oauth.ts";
import { storeSession } from "../../testing/signed-in-session.ts";
import { againWithThrowAwayKeyring } from "../throw-away-keyring.mjs";
import { steadyFigures } from "./process-memory.mjs";
import {
  debuggableChromium,
  evaluateInPage,
  findChromium,
  root,
  startUntil,
  stop,
} from "./support.mjs";

const LOAD = { conversations: 200, messagesEach: 40 };
const LONG = { conversations: 20, messagesEach: 400, stem: "long" };

const APP_PAGE = (url) => url.startsWith("https://app.kiv.invalid/");

/**
 * In-page helpers: a frame, a wait, and opening a conversation from the sidebar, whose
 * windowed list is scrolled until the conversation's row is mounted.
 */
const IN_PAGE = `
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const until = async (test, what) => {
    for (const start = performance.now(); !test(); await frame()) {
      if (performance.now() - start > 60000) throw new Error("Timed out waiting for " + what + ".");
    }
  };
  const sidebar = () => document.querySelector('aside[aria-label="Channels"]');
  const rows = () => [...(sidebar()?.querySelectorAll("button") ?? [])];
  const rowOf = (name) => rows().find((b) => b.textContent.trim() === name);
  const anyConversation = () => rows().find((b) => /^[a-z]+-\\d+$/.test(b.textContent.trim()));
  const open = async (name) => {
    await until(anyConversation, "the sidebar's conversations");
    rowOf("Show more")?.click();
    for (let step = 0; !rowOf(name); step++) {
      if (step > 400) throw new Error("The sidebar never showed " + name + ".");
      let list = anyConversation().parentElement;
      while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
      const end = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      list.scrollTop = end ? 0 : list.scrollTop + list.clientHeight / 2;
      await frame();
    }
    rowOf(name).click();
    const port = () => document.querySelector('[aria-label="Messages in # ' + name + '"]');
    await until(() => port()?.querySelector("[data-message-scroller-item]"), name);
    return port;
  };
`;

/** Runs in the page: opens one conversation and reads two pages of every one. */
const READ_EVERY_CONVERSATION = `(async () => {${IN_PAGE}
  await open("project-002");

  const request = (value) => globalThis.channels.request(value);
  const conversations = [];
  let after;
  do {
    const params = after === undefined ? { limit: 100 } : { limit: 100, after };
    const page = await request({ resource: "channels", method: "list", params });
    conversations.push(...page.data);
    after = page.has_more ? page.next_cursor : undefined;
  } while (after !== undefined);

  let messages = 0;
  const queue = [...conversations];
  const reader = async () => {
    for (let channel = queue.shift(); channel; channel = queue.shift()) {
      const params = { channel_id: channel.id, limit: 20 };
      const newest = await request({ resource: "messages", method: "list", params });
      messages += newest.data.length;
      if (!newest.has_more) continue;
      const older = await request({
        resource: "messages",
        method: "list",
        params: { ...params, after: newest.next_cursor },
      });
      messages += older.data.length;
    }
  };
  await Promise.all([reader(), reader(), reader(), reader()]);
  return { conversations: conversations.length, messages };
})()`;

/**
 * Runs in the page: opens each long conversation from the windowed sidebar and scrolls it
 * back until every message is loaded; answers how many messages the timelines loaded.
 */
const OPEN_LONG_CONVERSATIONS = `(async () => {${IN_PAGE}
  let loaded = 0;
  for (let c = 1; c <= ${LONG.conversations}; c++) {
    const name = "${LONG.stem}-" + String(c).padStart(3, "0");
    const port = await open(name);
    const count = () => Number(port()?.querySelector("[data-loaded-messages]")?.getAttribute("data-loaded-messages") ?? 0);
    await until(() => count() > 0, name);
    while (count() < ${LONG.messagesEach}) {
      const before = count();
      // Each frame until the page arrives: the timeline may still be placing its view.
      const scrolledBack = () => count() > before || ((port().scrollTop = 0), false);
      await until(scrolledBack, "an older page of " + name);
    }
    loaded += count();
  }
  return loaded;
})()`;

// The host's read cache keeps each answer up to twice its 15 s lifetime.
const ANSWERS_KEPT_MS = 30_000;

/** The figures once the answers of the reads have been let go and the total stops falling. */
async function quietFigures(child) {
  await new Promise((resolve) => setTimeout(resolve, ANSWERS_KEPT_MS));
  const { samples, ...figures } = await steadyFigures(child, { longestMs: 33_000 });
  return figures;
}

/** Starts the host signed in on a fresh stand-in, loads it and measures it. */
async function signedInHost(launcher) {
  const standIn = await startStandIn({
    services: [createOAuthStandIn().service, channelsStandInWith(LOAD, LONG), directoryStandIn],
  });
  const home = mkdtempSync(join(tmpdir(), "kiv-memory-signed-in-"));
  const userData = join(home, "user-data");
  const env = {
    ...process.env,
    HOME: home,
    KIV_CHROMIUM: launcher,
    CHANNELS_API_URL: standIn.url("channels"),
    KIV_SERVICE_URLS: JSON.stringify({
      oauth: standIn.url("oauth"),
      directory: standIn.url("directory"),
    }),
  };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  let child;
  try {
    await storeSession(userData, standIn.tokens.owner);
    const started = startUntil(
      process.execPath,
      ["dist/host/main.mjs", "--headless", `--user-data-dir=${userData}`],
      { cwd: root, env },
      (line) => line.startsWith("[host] running"),
    );
    child = started.child;
    await started.started;
    const read = await evaluateInPage(
      join(userData, "chromium"),
      APP_PAGE,
      READ_EVERY_CONVERSATION,
    );
    const figures = await quietFigures(child);
    const longMessages = await evaluateInPage(
      join(userData, "chromium"),
      APP_PAGE,
      OPEN_LONG_CONVERSATIONS,
    );
    return { ...figures, ...read, long: { ...(await quietFigures(child)), longMessages } };
  } finally {
    if (child) await stop(child);
    await standIn.close();
    rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

const status = againWithThrowAwayKeyring({ quietBus: true });
if (status !== undefined) process.exit(status);
const chromium = findChromium();
if (!chromium) throw new Error("Chromium was not found; set KIV_CHROMIUM.");
const { launcher, dir } = debuggableChromium(chromium);
try {
  const runs = [];
  for (let i = 0; i < Number(process.argv[2] ?? 3); i += 1) runs.push(await signedInHost(launcher));
  console.log(JSON.stringify(runs));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
