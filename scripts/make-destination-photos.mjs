// Draws the destination pictures of the search tab (assets/images/destinations/*.webp):
// a sky, a sun and a city outline per picture, painted on a canvas in the system's Chromium.
// Run: node scripts/make-destination-photos.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { chromium } from "@playwright/test";

const require = createRequire(import.meta.url);
const { CHROMIUM_ARGS, findChromium } = require("./chromium.cjs");

// sky top, sky bottom, sun, far layer, near layer, outline kind
const SCENES = {
  istanbul: ["#1e3a5f", "#f4a261", "#ffd9a0", "#3b4a6b", "#1b2238", "domes"],
  mashhad: ["#0f4c5c", "#e9c46a", "#fff1c1", "#2f5d62", "#13262f", "shrine"],
  "dubai-skyline": ["#023e8a", "#90e0ef", "#fefae0", "#3a6ea5", "#0b2545", "towers"],
  tehran: ["#3d405b", "#f2cc8f", "#fff3d6", "#5c5f7a", "#23253a", "tower"],
  kabul: ["#264653", "#e76f51", "#ffd6a5", "#4a6670", "#1d2d35", "hills"],
  "kabul-city": ["#1d3557", "#a8dadc", "#f1faee", "#457b9d", "#14213d", "houses"],
  herat: ["#6d597a", "#eaac8b", "#ffe5d9", "#7d6a8a", "#2e2438", "minarets"],
  "mazar-i-sharif": ["#0077b6", "#caf0f8", "#ffffff", "#3a86c8", "#03254c", "shrine"],
  delhi: ["#9c6644", "#ffd166", "#fff4d6", "#a47148", "#3d2514", "gate"],
  kandahar: ["#bc6c25", "#fefae0", "#fff8e7", "#a5693a", "#3f2a14", "dunes"],
};

/**
 * Runs inside the browser page: Playwright sends the function's source, so it can't use this
 * module's constants or imports. Everything comes in through the scene, and the picture goes back
 * as a string.
 */
function paint([top, bottom, sun, far, near, kind]) {
  const W = 480;
  const H = 640;
  const canvas = document.createElement("canvas");
  canvas.width = W;
  canvas.height = H;
  const g = canvas.getContext("2d");
  // Seeded from the length of the kind, so each run draws the same shapes. Kinds of equal length
  // share a sequence: "domes" and "tower" both start at 39595.
  let seed = kind.length * 7919;
  // Gives fractions between 0 and 1. Every call moves the sequence on, so an added call changes
  // all shapes drawn after it.
  const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  const sky = g.createLinearGradient(0, 0, 0, H);
  sky.addColorStop(0, top);
  sky.addColorStop(0.75, bottom);
  g.fillStyle = sky;
  g.fillRect(0, 0, W, H);
  const glow = g.createRadialGradient(W * 0.68, H * 0.42, 10, W * 0.68, H * 0.42, 220);
  glow.addColorStop(0, sun);
  // Beyond the radius of 220 the last stop applies, so filling the whole canvas leaves the rest of
  // the sky as it was.
  glow.addColorStop(1, "rgba(255,255,255,0)");
  g.fillStyle = glow;
  g.fillRect(0, 0, W, H);
  g.fillStyle = sun;
  g.beginPath();
  g.arc(W * 0.68, H * 0.42, 46, 0, Math.PI * 2);
  g.fill();
  // far hills
  g.fillStyle = far;
  g.beginPath();
  // Starts and ends in the bottom corners, so the fill closes below the ridge.
  g.moveTo(0, H);
  for (let x = 0; x <= W; x += 20) g.lineTo(x, H * 0.58 + Math.sin(x / 60) * 18 + rnd() * 10);
  g.lineTo(W, H);
  g.fill();
  g.fillStyle = near;
  // The ground line, at 460.8. y grows downwards, so base minus a height lies above it.
  const base = H * 0.72;
  const rect = (x, y, w, h) => g.fillRect(x, y, w, h);
  const dome = (x, y, r) => {
    g.beginPath();
    // From π to 0 clockwise is the upper half of the circle.
    g.arc(x, y, r, Math.PI, 0);
    g.fill();
  };
  // x is the middle and y the foot; the 26 high tip comes on top of h.
  const spire = (x, y, w, h) => {
    rect(x - w / 2, y - h, w, h);
    g.beginPath();
    g.moveTo(x - w / 2 - 2, y - h);
    g.lineTo(x, y - h - 26);
    g.lineTo(x + w / 2 + 2, y - h);
    g.fill();
  };
  if (kind === "domes" || kind === "shrine" || kind === "minarets") {
    rect(60, base - 70, 360, 70);
    dome(240, base - 70, kind === "shrine" ? 70 : 90);
    dome(130, base - 70, 40);
    dome(350, base - 70, 40);
    // Four towers stand within the hall's width, or two just outside its ends.
    const towers = kind === "minarets" ? [80, 170, 310, 400] : [40, 440];
    for (const x of towers) spire(x, base, 12, kind === "minarets" ? 200 : 180);
  } else if (kind === "towers") {
    // 14 steps of 36 span the 480 width, and a height of 400 carries even the tallest block past
    // the bottom edge.
    for (let i = 0; i < 14; i++) rect(i * 36, base - 60 - rnd() * 160, 28, 400);
    spire(300, base - 40, 22, 340);
  } else if (kind === "tower") {
    for (let i = 0; i < 12; i++) rect(i * 42, base - 30 - rnd() * 70, 36, 300);
    rect(236, base - 300, 8, 300);
    g.beginPath();
    g.ellipse(240, base - 240, 34, 18, 0, 0, Math.PI * 2);
    g.fill();
  } else if (kind === "gate") {
    rect(150, base - 190, 180, 190);
    // The opening is painted over the gate in the lower sky colour rather than cut out.
    g.fillStyle = bottom;
    g.beginPath();
    g.moveTo(205, base);
    g.lineTo(205, base - 110);
    g.arc(240, base - 110, 35, Math.PI, 0);
    g.lineTo(275, base);
    g.fill();
    // The houses and the ground below use the current colour, so it must be set back here.
    g.fillStyle = near;
    for (let i = 0; i < 10; i++) rect(i * 50, base - 20 - rnd() * 40, 40, 200);
  } else if (kind === "dunes" || kind === "hills") {
    g.beginPath();
    g.moveTo(0, H);
    for (let x = 0; x <= W; x += 10) g.lineTo(x, base - 40 + Math.sin(x / 45) * (kind === "dunes" ? 14 : 36));
    g.lineTo(W, H);
    g.fill();
    for (let i = 0; i < 16; i++) rect(10 + i * 29, base - 10 - rnd() * 34, 22, 200);
  } else {
    // Also the fallback for a kind that no branch names.
    for (let i = 0; i < 18; i++) {
      const x = i * 27;
      const h = 30 + rnd() * 60;
      rect(x, base - h, 24, h + 200);
    }
  }
  // Drawn last to close the gaps between buildings below the ground line.
  rect(0, base, W, H - base);
  return canvas.toDataURL("image/webp", 0.8);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
// Relative to the working directory, so run this from the project root.
mkdirSync("assets/images/destinations", { recursive: true });
for (const [name, scene] of Object.entries(SCENES)) {
  const url = await page.evaluate(paint, scene);
  // The part after the comma is the base64 data; the scene's key becomes the file name.
  writeFileSync(`assets/images/destinations/${name}.webp`, Buffer.from(url.split(",")[1], "base64"));
}
await browser.close();
console.log(`${Object.keys(SCENES).length} pictures in assets/images/destinations`);
