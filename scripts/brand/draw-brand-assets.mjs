// Draws the page's brand marks, the platform mark and the welcome screen's
// sample pictures into page/public/, as our own simple vector drawings.
// Run after changing a drawing: node scripts/brand/draw-brand-assets.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";

const root = new URL("../..", import.meta.url).pathname;
const out = join(root, "page/public");

// Each mark: a rounded tile in two colours with a near-white glyph on a 100-unit grid.
const glyphs = {
  trelvo: '<path d="M26 30h48v12H56v32H44V42H26z"/>',
  channels:
    '<path d="M24 30a8 8 0 0 1 8-8h36a8 8 0 0 1 8 8v26a8 8 0 0 1-8 8H44l-14 12V64h2a8 8 0 0 1-8-8z"/>',
  agents: '<circle cx="50" cy="40" r="14"/><path d="M24 78c2-14 12-22 26-22s24 8 26 22z"/>',
  nevra: '<path d="M28 74V26h10l24 30V26h10v48H62L38 44v30z"/>',
  tasks: '<path d="M26 50l8-8 10 10 22-22 8 8-30 30z"/>',
  drive:
    '<path d="M22 32a6 6 0 0 1 6-6h14l6 8h24a6 6 0 0 1 6 6v28a6 6 0 0 1-6 6H28a6 6 0 0 1-6-6z"/>',
  mail: '<path d="M22 30h56v40H22zm6 6v2l22 14 22-14v-2z"/>',
  admin: '<path d="M50 20l26 10v18c0 16-11 28-26 32-15-4-26-16-26-32V30z"/>',
  tiervane:
    '<circle cx="30" cy="30" r="8"/><circle cx="70" cy="30" r="8"/><circle cx="50" cy="72" r="8"/><path d="M33 34l14 32 6-2-14-32zM67 34 53 66l-6-2 14-32z"/>',
  rovinta: '<path d="M50 18 80 50 50 82 20 50z"/>',
  mollo: '<circle cx="38" cy="50" r="16"/><circle cx="62" cy="50" r="16"/>',
  cloud: '<path d="M32 70a14 14 0 0 1-2-28 20 20 0 0 1 38-4 16 16 0 0 1 2 32z"/>',
  workspace: '<path d="M24 24h22v22H24zm30 0h22v22H54zM24 54h22v22H24zm30 0h22v22H54z"/>',
  design: '<path d="M64 20l16 16-38 38H26V58z"/>',
  cli: '<path d="M22 34l8-8 22 24-22 24-8-8 14-16zm32 32h24v10H54z"/>',
  support:
    '<path d="M50 20a30 30 0 1 1 0 60 30 30 0 0 1 0-60zm0 14a16 16 0 1 0 0 32 16 16 0 0 0 0-32z"/>',
};
const tiles = {
  trelvo: ["#1d2430", "#3a4658"],
  channels: ["#4a3df0", "#8a5cf6"],
  agents: ["#0f8f7e", "#35c2a0"],
  nevra: ["#d9480f", "#f78c3b"],
  tasks: ["#2563eb", "#38bdf8"],
  drive: ["#0e7a3a", "#4cc26b"],
  mail: ["#b4236c", "#f0609e"],
  admin: ["#475569", "#94a3b8"],
  tiervane: ["#7c2d92", "#c15bd6"],
  rovinta: ["#a16207", "#eab308"],
  mollo: ["#0369a1", "#22d3ee"],
  cloud: ["#1e40af", "#60a5fa"],
  workspace: ["#3f3f46", "#71717a"],
  design: ["#be123c", "#fb7185"],
  cli: ["#111827", "#374151"],
  support: ["#047857", "#34d399"],
};

function markSvg(key) {
  const [from, to] = tiles[key];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect x="4" y="4" width="92" height="92" rx="22" fill="url(#g)"/>
  <g fill="#fbfbfb">${glyphs[key]}</g>
</svg>`;
}

const render = (svg, size) =>
  sharp(Buffer.from(svg), { density: 72 * (size / 100) }).resize(size, size);

async function drawMarks() {
  const folder = join(out, "brand");
  mkdirSync(folder, { recursive: true });
  for (const key of Object.keys(glyphs)) {
    const svg = markSvg(key);
    await render(svg, 1024)
      .png({ compressionLevel: 9, palette: true })
      .toFile(join(folder, `${key}.png`));
    await render(svg, 512)
      .png({ compressionLevel: 9, palette: true })
      .toFile(join(folder, `${key}-512.png`));
    await render(svg, 256)
      .webp({ quality: 85 })
      .toFile(join(folder, `${key}-256.webp`));
    await render(svg, 128)
      .webp({ quality: 85 })
      .toFile(join(folder, `${key}-128.webp`));
    // Compact marks are drawn at 36 px or less: 72 px covers a 2x screen.
    await render(svg, 72)
      .webp({ quality: 90 })
      .toFile(join(folder, `${key}-compact.webp`));
  }
}

async function drawPlatform() {
  const folder = join(out, "brands/platforms");
  mkdirSync(folder, { recursive: true });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20" fill="#3b82f6">
  <path d="M1 3.2 8.2 2.2v7.1H1zM9.2 2.1 19 .8v8.5H9.2zM1 10.3h7.2v7.1L1 16.4zM9.2 10.3H19v8.6l-9.8-1.3z"/></svg>`;
  await render(svg, 80).png({ compressionLevel: 9 }).toFile(join(folder, "windows.png"));
}

// The AI providers' marks as our own stand-ins: a knot of rings for ChatGPT, a burst for Claude.
const providerSvgs = {
  "openai.svg": `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#10a37f" stroke-width="2">
  <title>ChatGPT</title><circle cx="12" cy="8" r="4.5"/><circle cx="8.5" cy="14" r="4.5"/><circle cx="15.5" cy="14" r="4.5"/></svg>
`,
  "claude.svg": `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" stroke="#d97757" stroke-width="2.4" stroke-linecap="round">
  <title>Claude</title><path d="M12 3v18M3 12h18M5.6 5.6l12.8 12.8M18.4 5.6 5.6 18.4"/></svg>
`,
};

function drawProviders() {
  const folder = join(out, "brands/agents");
  mkdirSync(folder, { recursive: true });
  for (const [name, svg] of Object.entries(providerSvgs)) writeFileSync(join(folder, name), svg);
}

// Sample people: a head and shoulders in flat colour on a soft background.
function personSvg(skin, hair, shirt, backdrop) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="${backdrop}"/>
  <path d="M14 100c2-22 16-32 36-32s34 10 36 32z" fill="${shirt}"/>
  <rect x="43" y="54" width="14" height="16" rx="6" fill="${skin}"/>
  <ellipse cx="50" cy="42" rx="17" ry="20" fill="${skin}"/>
  <path d="M32 40c0-16 9-23 19-23s18 7 18 22c-4-7-10-10-18-10s-15 4-19 11z" fill="${hair}"/>
</svg>`;
}

const people = {
  "teammate-portrait": ["#f1c7a5", "#3b2416", "#4a3df0", "#dfe4ff"],
  "manager-portrait": ["#c68a62", "#1b1b1b", "#0f8f7e", "#daf3ec"],
  "report-content": ["#f5d0b5", "#a0522d", "#d9480f", "#fde7d8"],
  "report-campaign": ["#8d5b3e", "#2b1a10", "#2563eb", "#dbeafe"],
  "report-analyst": ["#e8b996", "#6b4f2a", "#b4236c", "#fce7f3"],
};

function coverSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 120">
  <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#4a3df0"/><stop offset="1" stop-color="#35c2a0"/>
  </linearGradient></defs>
  <rect width="360" height="120" fill="url(#c)"/>
  <circle cx="300" cy="20" r="60" fill="#ffffff" fill-opacity="0.12"/>
  <circle cx="60" cy="120" r="48" fill="#ffffff" fill-opacity="0.1"/>
</svg>`;
}

function logoSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">
  <rect width="40" height="40" rx="8" fill="#0e7a3a"/>
  <path d="M10 28 20 10l10 18z" fill="#f5f5f5"/></svg>`;
}

async function drawWelcome() {
  const folder = join(out, "welcome");
  mkdirSync(folder, { recursive: true });
  for (const [name, colours] of Object.entries(people))
    await render(personSvg(...colours), 192)
      .webp({ quality: 85 })
      .toFile(join(folder, `${name}.webp`));
  for (const density of [2, 3])
    await sharp(Buffer.from(coverSvg()), { density: 72 * density })
      .resize(360 * density, 120 * density)
      .webp({ quality: 80 })
      .toFile(join(folder, `cover@${density}x.webp`));
  await render(logoSvg(), 80)
    .png({ compressionLevel: 9 })
    .toFile(join(folder, "organization-logo.png"));
}

await drawMarks();
await drawPlatform();
drawProviders();
await drawWelcome();
console.log(`Drew the brand assets into ${out}`);
