// Draws every picture of the app as SVG and renders it with a headless Chromium.
//
//   npm run pictures      (through tsx: the papers' colours are read from the app's own table)
//
// Needs pngquant (Debian's package) for the web build's PNGs.
//
// Outputs (all generated, nothing copied from elsewhere):
//   public/assets/imgs/<game>.png       game logos, 400×160, transparent
//   public/assets/imgs/bg_<game>.jpg    card backgrounds, 800×300: the papers of
//                                       src/components/cupon-card/card-paper.ts
//   public/assets/imgs/logo.png         app logo, 96×96 (shown at 32 px), transparent
//   public/favicon.png                  64×64
//   resources/icon.png                  1024×1024, opaque (native icon source)
//   resources/splash.png                2732×2732 (native splash source)
//
// The browser is the system Chromium, found as the browser tests find it (scripts/chromium.mjs);
// Playwright never downloads one. Text uses DejaVu Sans, which every
// Debian machine has, and each word that must fit a shape is pinned with textLength so a
// different fallback font cannot overflow it.

import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PAPERS } from '../src/components/cupon-card/card-paper.ts';
import { findChromium } from './chromium.mjs';
import { seededRandom } from './seeded-random.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const IMGS = join(ROOT, 'public', 'assets', 'imgs');
const FONT = "'DejaVu Sans', sans-serif";

// Size budget: logos and backgrounds sit in every card of a list.
const BUDGET = { logo: 30 * 1024, background: 16 * 1024 };

// ---------------------------------------------------------------------------
// Drawing helpers
// ---------------------------------------------------------------------------

const f = (n) => (Math.round(n * 10) / 10).toString();

const esc = (s) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/**
 * One line of text. `fit` pins the advance width (glyphs are stretched or squeezed to it),
 * which keeps a word inside its badge whatever font the machine substitutes.
 */
function text(x, y, s, o = {}) {
  const a = [
    `x="${f(x)}"`,
    `y="${f(y)}"`,
    `font-family="${FONT}"`,
    `font-size="${o.size ?? 40}"`,
    `font-weight="${o.weight ?? 700}"`,
    `text-anchor="${o.anchor ?? 'middle'}"`,
    `fill="${o.fill ?? '#000'}"`,
  ];
  if (o.fit) a.push(`textLength="${f(o.fit)}"`, 'lengthAdjust="spacingAndGlyphs"');
  if (o.stroke) {
    a.push(`stroke="${o.stroke}"`, `stroke-width="${o.strokeWidth ?? 2}"`);
    a.push('stroke-linejoin="round"', 'paint-order="stroke fill"');
  }
  if (o.spacing) a.push(`letter-spacing="${o.spacing}"`);
  if (o.style) a.push(`font-style="${o.style}"`);
  if (o.transform) a.push(`transform="${o.transform}"`);
  if (o.filter) a.push(`filter="${o.filter}"`);
  if (o.opacity !== undefined) a.push(`opacity="${o.opacity}"`);
  return `<text ${a.join(' ')}>${esc(s)}</text>`;
}

/** A star (or a sun's ray crown) of `n` points around (cx, cy). */
function starPath(cx, cy, outer, inner, n, rot = -90) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = ((rot + (i * 180) / n) * Math.PI) / 180;
    pts.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return `M${pts.join('L')}Z`;
}

/** A sun: a ray crown with a disc on it. */
function sun(cx, cy, r, fill, core, rays = 12) {
  return (
    `<path d="${starPath(cx, cy, r, r * 0.68, rays)}" fill="${fill}"/>` +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.56)}" fill="${core}"/>`
  );
}

/**
 * Ticket outline: a rounded rectangle with two half-round bites, either in the top and
 * bottom edges at x = `stubX` (a tear-off stub) or, without `stubX`, in the side edges.
 */
function ticketPath(x, y, w, h, r, n, stubX) {
  const R = x + w;
  const B = y + h;
  if (stubX === undefined) {
    const cy = y + h / 2;
    return (
      `M${f(x + r)},${f(y)}H${f(R - r)}A${r},${r} 0 0 1 ${f(R)},${f(y + r)}` +
      `V${f(cy - n)}A${n},${n} 0 0 0 ${f(R)},${f(cy + n)}V${f(B - r)}` +
      `A${r},${r} 0 0 1 ${f(R - r)},${f(B)}H${f(x + r)}A${r},${r} 0 0 1 ${f(x)},${f(B - r)}` +
      `V${f(cy + n)}A${n},${n} 0 0 0 ${f(x)},${f(cy - n)}V${f(y + r)}` +
      `A${r},${r} 0 0 1 ${f(x + r)},${f(y)}Z`
    );
  }
  return (
    `M${f(x + r)},${f(y)}H${f(stubX - n)}A${n},${n} 0 0 0 ${f(stubX + n)},${f(y)}` +
    `H${f(R - r)}A${r},${r} 0 0 1 ${f(R)},${f(y + r)}V${f(B - r)}` +
    `A${r},${r} 0 0 1 ${f(R - r)},${f(B)}H${f(stubX + n)}A${n},${n} 0 0 0 ${f(stubX - n)},${f(B)}` +
    `H${f(x + r)}A${r},${r} 0 0 1 ${f(x)},${f(B - r)}V${f(y + r)}A${r},${r} 0 0 1 ${f(x + r)},${f(y)}Z`
  );
}

/** The operator's plus-in-a-circle sign. */
function plusCircle(cx, cy, r, ring, plus, disc = 'none') {
  const t = r * 0.3; // arm thickness
  const l = r * 0.58; // arm half length
  return (
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.9)}" fill="${disc}" stroke="${ring}" stroke-width="${f(r * 0.2)}"/>` +
    `<path d="M${f(cx - t / 2)},${f(cy - l)}h${f(t)}v${f(l - t / 2)}h${f(l - t / 2)}v${f(t)}h${f(-(l - t / 2))}` +
    `v${f(l - t / 2)}h${f(-t)}v${f(-(l - t / 2))}h${f(-(l - t / 2))}v${f(-t)}h${f(l - t / 2)}Z" fill="${plus}"/>`
  );
}

/** A heart with its tip at (0,0) and its lobes towards -y, `s` tall; a clover leaf. */
function leafPath(s) {
  const p = (x, y) => `${f(x * s)},${f(y * s)}`;
  return (
    `M0,0C${p(-0.15, -0.25)} ${p(-0.62, -0.38)} ${p(-0.52, -0.76)}` +
    `C${p(-0.44, -1.04)} ${p(-0.08, -1.06)} ${p(0, -0.8)}` +
    `C${p(0.08, -1.06)} ${p(0.44, -1.04)} ${p(0.52, -0.76)}` +
    `C${p(0.62, -0.38)} ${p(0.15, -0.25)} 0,0Z`
  );
}

function clover(cx, cy, s, leaf, vein, stem) {
  const leaves = [45, 135, 225, 315]
    .map(
      (a) =>
        `<g transform="rotate(${a})"><path d="${leafPath(s)}" fill="${leaf}"/>` +
        `<path d="M0,${f(-s * 0.12)}V${f(-s * 0.7)}" stroke="${vein}" stroke-width="${f(s * 0.05)}" stroke-linecap="round" opacity="0.55"/></g>`,
    )
    .join('');
  return (
    `<g transform="translate(${f(cx)},${f(cy)})">` +
    `<path d="M0,0C${f(s * 0.15)},${f(s * 0.5)} ${f(s * 0.35)},${f(s * 0.8)} ${f(s * 0.62)},${f(s * 1.02)}" fill="none" stroke="${stem}" stroke-width="${f(s * 0.12)}" stroke-linecap="round"/>` +
    leaves +
    `<circle r="${f(s * 0.08)}" fill="${vein}" opacity="0.5"/></g>`
  );
}

function svg(w, h, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    `</svg>`
  );
}

const shadow = (id, dy = 3, blur = 2.5, opacity = 0.35) =>
  `<filter id="${id}" x="-10%" y="-10%" width="120%" height="140%">` +
  `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#000" flood-opacity="${opacity}"/></filter>`;

const vgrad = (id, stops) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
  stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') +
  `</linearGradient>`;

// ---------------------------------------------------------------------------
// Game logos, 400×160, transparent. Each must still read at ~120 px wide, so the main
// word is never smaller than about 50 px here (15 px on the card).
// ---------------------------------------------------------------------------

const W = 400;
const H = 160;

const LOGOS = {
  // Green ticket with a day-calendar stub, and the gold "con La Paga" ribbon beneath.
  diario: () =>
    svg(
      W,
      H,
      `<g filter="url(#s)">` +
        `<path d="${ticketPath(8, 6, 384, 116, 16, 11, 104)}" fill="url(#g)"/>` +
        `<path d="M104,22V106" stroke="#fff" stroke-width="3" stroke-dasharray="6 6" opacity="0.7"/>` +
        // calendar page in the stub
        `<rect x="28" y="30" width="58" height="64" rx="8" fill="#fff"/>` +
        `<rect x="28" y="30" width="58" height="20" rx="8" fill="#f4b400"/>` +
        `<rect x="28" y="42" width="58" height="8" fill="#f4b400"/>` +
        `<circle cx="42" cy="30" r="4" fill="#0b5d31"/><circle cx="72" cy="30" r="4" fill="#0b5d31"/>` +
        text(57, 87, '1', { size: 36, fill: '#0b5d31' }) +
        text(248, 50, 'CUPÓN', { size: 34, fill: '#e8f7ee', fit: 150, spacing: 2 }) +
        text(248, 104, 'DIARIO', { size: 58, fill: '#fff', fit: 248 }) +
        `</g>` +
        // ribbon
        `<g filter="url(#s)">` +
        `<path d="M98,112H354L340,133L354,154H98L112,133Z" fill="#f4b400"/>` +
        text(226, 143, 'con La Paga', { size: 26, fill: '#0b5d31', fit: 196 }) +
        `</g>`,
      shadow('s', 2, 2, 0.3) +
        vgrad('g', [
          [0, '#1fa45a'],
          [1, '#0d7a3e'],
        ]),
    ),

  // Red skewed banner, white word, gold starburst seal over its left end.
  cuponazo: () =>
    svg(
      W,
      H,
      `<g filter="url(#s)">` +
        `<path d="M84,34H392L366,130H58Z" fill="url(#g)"/>` +
        `<path d="M88,42H382L378,56H84Z" fill="#fff" opacity="0.16"/>` +
        text(250, 104, 'CUPONAZO', {
          size: 58,
          fill: '#fff',
          fit: 242,
          transform: 'skewX(-10) translate(18 0)',
          stroke: '#7d0a1c',
          strokeWidth: 4,
        }) +
        `</g>` +
        `<g filter="url(#s)">` +
        `<path d="${starPath(62, 82, 58, 46, 18)}" fill="#ffc83d"/>` +
        `<circle cx="62" cy="82" r="40" fill="#e0a000"/>` +
        `<circle cx="62" cy="82" r="34" fill="#ffd54f"/>` +
        `<path d="${starPath(62, 84, 27, 11, 5)}" fill="#c8102e"/>` +
        `</g>`,
      shadow('s', 2, 2, 0.3) +
        vgrad('g', [
          [0, '#e3263f'],
          [1, '#a60d24'],
        ]),
    ),

  // Purple pill with two calendar tiles, Saturday and Sunday, and a small sun.
  sueldazo: () => {
    const tile = (x, y, label, rot) =>
      `<g transform="rotate(${rot} ${x + 30} ${y + 34})">` +
      `<rect x="${x}" y="${y}" width="60" height="68" rx="8" fill="#fff"/>` +
      `<rect x="${x}" y="${y}" width="60" height="18" rx="8" fill="#ffca28"/>` +
      `<rect x="${x}" y="${y + 10}" width="60" height="8" fill="#ffca28"/>` +
      text(x + 30, y + 58, label, { size: 36, fill: '#5a1f7d' }) +
      `</g>`;
    return svg(
      W,
      H,
      `<g filter="url(#s)">` +
        `<rect x="8" y="20" width="384" height="120" rx="60" fill="url(#g)"/>` +
        sun(352, 34, 26, '#ffca28', '#ffe082', 10) +
        tile(28, 44, 'S', -8) +
        tile(80, 48, 'D', 6) +
        text(262, 70, 'FIN DE', { size: 32, fill: '#f3e5f5', fit: 130, spacing: 2 }) +
        text(262, 118, 'SEMANA', { size: 50, fill: '#fff', fit: 222 }) +
        `</g>`,
      shadow('s', 2, 2, 0.3) +
        vgrad('g', [
          [0, '#8e3dbd'],
          [1, '#5a1f7d'],
        ]),
    );
  },

  // Three orange balls with digits, then the word.
  triplex: () => {
    const ball = (cx, cy, d) =>
      `<circle cx="${cx}" cy="${cy}" r="34" fill="url(#b)" stroke="#b34d00" stroke-width="3"/>` +
      `<circle cx="${cx}" cy="${cy}" r="22" fill="#fff"/>` +
      text(cx, cy + 11, d, { size: 32, fill: '#b34d00' });
    return svg(
      W,
      H,
      `<g filter="url(#s)">` +
        ball(44, 54, '3') +
        ball(110, 54, '7') +
        ball(77, 112, '1') +
        text(274, 96, 'TRIPLEX', {
          size: 60,
          fill: '#f07c12',
          fit: 240,
          stroke: '#8a3a00',
          strokeWidth: 5,
        }) +
        `<rect x="154" y="112" width="240" height="10" rx="5" fill="#f07c12"/>` +
        `<rect x="154" y="112" width="80" height="10" rx="5" fill="#8a3a00"/>` +
        `</g>`,
      shadow('s', 2, 2, 0.3) +
        `<radialGradient id="b" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#ffb451"/><stop offset="1" stop-color="#e8660a"/></radialGradient>`,
    );
  },

  // Blue square with a keno grid (a few marked), "SUPER" and "LUMO" stacked.
  superlumo: () => {
    let grid = '';
    const marked = new Set([1, 6, 8, 11, 14]);
    for (let r = 0; r < 4; r++)
      for (let c = 0; c < 4; c++) {
        const i = r * 4 + c;
        grid += `<circle cx="${34 + c * 24}" cy="${44 + r * 24}" r="${marked.has(i) ? 9.5 : 6}" fill="${marked.has(i) ? '#ffd23f' : '#bfe3fb'}"/>`;
      }
    return svg(
      W,
      H,
      `<g filter="url(#s)">` +
        `<rect x="10" y="20" width="120" height="120" rx="20" fill="url(#g)"/>` +
        grid +
        `<rect x="142" y="26" width="250" height="62" rx="12" fill="url(#g)"/>` +
        text(267, 77, 'SUPER', { size: 52, fill: '#fff', fit: 214 }) +
        text(252, 138, 'LUMO', {
          size: 54,
          fill: '#0a5fa8',
          fit: 180,
          stroke: '#fff',
          strokeWidth: 4,
        }) +
        `<rect x="352" y="100" width="40" height="38" rx="8" fill="#ffd23f"/>` +
        text(372, 126, '80', { size: 20, fill: '#0a4f8c', fit: 28 }) +
        `</g>`,
      shadow('s', 2, 2, 0.3) +
        vgrad('g', [
          [0, '#2c9be6'],
          [1, '#0a67b5'],
        ]),
    );
  },

  // Yellow plate with the charcoal figure "7/39" and a row of seven dots.
  739: () => {
    let dots = '';
    for (let i = 0; i < 7; i++) dots += `<circle cx="${122 + i * 26}" cy="28" r="7" fill="#2b2b2b"/>`;
    return svg(
      W,
      H,
      `<g filter="url(#s)">` +
        `<rect x="14" y="8" width="372" height="144" rx="26" fill="url(#g)" stroke="#2b2b2b" stroke-width="5"/>` +
        dots +
        text(200, 134, '7/39', {
          size: 104,
          fill: '#2b2b2b',
          fit: 290,
          stroke: '#fff6cc',
          strokeWidth: 3,
        }) +
        `</g>`,
      shadow('s', 2, 2, 0.3) +
        vgrad('g', [
          [0, '#ffd84a'],
          [1, '#f2b300'],
        ]),
    );
  },

  // Navy banner with the word, a gold sun at each end and an arc of stars above.
  eurojackpot: () => {
    const stars = [
      [112, 44, 12],
      [156, 31, 14],
      [200, 25, 17],
      [244, 31, 14],
      [288, 44, 12],
    ]
      .map(([x, y, r]) => `<path d="${starPath(x, y, r, r * 0.42, 5)}" fill="#ffc72c"/>`)
      .join('');
    return svg(
      W,
      H,
      `<g filter="url(#s)">` +
        stars +
        `<rect x="30" y="60" width="340" height="78" rx="16" fill="url(#g)"/>` +
        text(200, 115, 'EUROJACKPOT', { size: 44, fill: '#fff', fit: 262 }) +
        sun(34, 99, 30, '#ffc72c', '#ffe17a') +
        sun(366, 99, 30, '#ffc72c', '#ffe17a') +
        `</g>`,
      shadow('s', 2, 2, 0.3) +
        vgrad('g', [
          [0, '#2b3d99'],
          [1, '#152266'],
        ]),
    );
  },

  // Green four-leaf clover and the words in magenta.
  midia: () =>
    svg(
      W,
      H,
      `<g filter="url(#s)">` +
        clover(78, 74, 60, '#2fa84f', '#0f5e25', '#1e7a37') +
        text(256, 108, 'Mi día', {
          size: 84,
          fill: '#d6336c',
          fit: 250,
          stroke: '#fff',
          strokeWidth: 5,
        }) +
        `<path d="M150,130Q256,146 376,126" fill="none" stroke="#f59f00" stroke-width="7" stroke-linecap="round"/>` +
        `</g>`,
      shadow('s', 2, 2, 0.3),
    ),
};

// ---------------------------------------------------------------------------
// App mark: a ticket with the plus-in-a-circle on its stub and the word LUMO, in a
// 256-unit box; scaled for the icon and the splash.
// ---------------------------------------------------------------------------

const BRAND = '#00796b';
const BRAND_LIGHT = '#26a69a';

/** The ticket emblem in a 256×256 coordinate box. */
function emblem({ ticket, ink, perforation, withShadow = true }) {
  return (
    `<g${withShadow ? ' filter="url(#s)"' : ''}>` +
    `<path d="${ticketPath(8, 58, 240, 140, 18, 13, 92)}" fill="${ticket}"/>` +
    `<path d="M92,80V176" stroke="${perforation}" stroke-width="3" stroke-dasharray="5 6"/>` +
    plusCircle(50, 128, 30, ink, ink) +
    text(170, 146, 'LUMO', { size: 50, fill: ink, fit: 132 }) +
    `</g>`
  );
}

const BRAND_GRAD = vgrad('tk', [
  [0, BRAND_LIGHT],
  [1, BRAND],
]);

const APP = {
  logo: () =>
    svg(
      256,
      256,
      emblem({ ticket: 'url(#tk)', ink: '#fff', perforation: 'rgba(255,255,255,0.75)' }),
      shadow('s', 3, 3, 0.3) + BRAND_GRAD,
    ),

  // At 64 px the word cannot be read: the ticket and the plus sign alone.
  favicon: () =>
    svg(
      64,
      64,
      `<path d="${ticketPath(2, 12, 60, 40, 7, 6)}" fill="${BRAND}"/>` + plusCircle(32, 32, 15, '#fff', '#fff'),
    ),

  // A flat field keeps the file small; the ticket stays inside the adaptive-icon safe zone.
  icon: () =>
    svg(
      1024,
      1024,
      `<rect width="1024" height="1024" fill="${BRAND}"/>` +
        `<g transform="translate(512 512) scale(2.9) translate(-128 -128)">` +
        emblem({ ticket: '#fff', ink: BRAND, perforation: BRAND_LIGHT }) +
        `</g>`,
      shadow('s', 2, 3, 0.25),
    ),

  // Native splashes are cropped to the screen's shape, so the mark stays in the middle third.
  splash: () =>
    svg(
      2732,
      2732,
      `<rect width="2732" height="2732" fill="${BRAND}"/>` +
        `<g transform="translate(1366 1366) scale(3.6) translate(-128 -128)">` +
        emblem({ ticket: '#fff', ink: BRAND, perforation: BRAND_LIGHT, withShadow: false }) +
        `</g>`,
    ),
};

// ---------------------------------------------------------------------------
// Card backgrounds: the paper itself. The glow and the engraving are the stylesheet's, drawn sharp
// over it at any size, so the picture holds only what stays soft: the two tints, clouding and fibres.
// ---------------------------------------------------------------------------

const BG_W = 800;
const BG_H = 300;

function paperPicture(name, p) {
  // One stream per paper, seeded by its name.
  const r = seededRandom([...name].reduce((h, c) => Math.imul(h ^ c.charCodeAt(0), 16777619), 2166136261));
  const clouds = Array.from({ length: 9 }, (_, i) => {
    const fill = i % 2 ? p.from : p.to;
    return `<ellipse cx="${f(r() * BG_W)}" cy="${f(r() * BG_H)}" rx="${f(60 + r() * 120)}" ry="${f(30 + r() * 60)}" fill="${fill}" opacity="${f(0.35 + r() * 0.3)}"/>`;
  }).join('');
  const fibres = Array.from({ length: 70 }, () => {
    const x = r() * BG_W;
    const y = r() * BG_H;
    const a = r() * Math.PI * 2;
    const l = 8 + r() * 22;
    const [dx, dy] = [Math.cos(a) * l, Math.sin(a) * l];
    const bend = (r() - 0.5) * l;
    return (
      `<path d="M${f(x)} ${f(y)}q${f(dx / 2 - (dy / l) * bend)} ${f(dy / 2 + (dx / l) * bend)} ${f(dx)} ${f(dy)}" ` +
      `stroke-width="${f(0.8 + r() * 0.8)}" opacity="${f(p.inkAlpha * (0.6 + r() * 0.8))}"/>`
    );
  }).join('');
  return svg(
    BG_W,
    BG_H,
    `<rect width="${BG_W}" height="${BG_H}" fill="url(#g)"/>` +
      `<g filter="url(#soft)">${clouds}</g>` +
      `<g fill="none" stroke="${p.ink}" stroke-linecap="round">${fibres}</g>`,
    `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient>` +
      `<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="28"/></filter>`,
  );
}

// ---------------------------------------------------------------------------
// Rendering
// ---------------------------------------------------------------------------

const JOBS = [
  ...Object.entries(LOGOS).map(([name, draw]) => ({
    file: join(IMGS, `${name}.png`),
    w: W,
    h: H,
    draw,
    type: 'png',
    transparent: true,
    palette: true,
    budget: BUDGET.logo,
  })),
  ...Object.entries(PAPERS).map(([name, paper]) => ({
    file: join(ROOT, 'public', paper.picture),
    w: BG_W,
    h: BG_H,
    draw: () => paperPicture(name, paper),
    type: 'jpeg',
    budget: BUDGET.background,
  })),
  // Shown at 32 px in the top bars (and by the start page, beside the app's first script): three
  // pixels a point are as sharp as a phone shows it, at a quarter of the 256 px drawing's bytes.
  {
    file: join(IMGS, 'logo.png'),
    w: 96,
    h: 96,
    fit: true,
    draw: APP.logo,
    type: 'png',
    transparent: true,
    palette: true,
    budget: BUDGET.logo,
  },
  {
    file: join(ROOT, 'public', 'favicon.png'),
    w: 64,
    h: 64,
    draw: APP.favicon,
    type: 'png',
    transparent: true,
    palette: true,
  },
  { file: join(ROOT, 'resources', 'icon.png'), w: 1024, h: 1024, draw: APP.icon, type: 'png' },
  { file: join(ROOT, 'resources', 'splash.png'), w: 2732, h: 2732, draw: APP.splash, type: 'png' },
];

/**
 * Chromium may still be arriving through apt when this runs: wait for an executable
 * that actually launches (the wrapper script lands before the browser binary does).
 */
async function launchBrowser(timeoutMs = 10 * 60 * 1000) {
  const deadline = Date.now() + timeoutMs;
  let lastError = 'no chromium executable found';
  let told = false;
  for (;;) {
    const exe = findChromium();
    if (exe) {
      try {
        return await chromium.launch({ executablePath: exe, headless: true });
      } catch (e) {
        lastError = `${exe}: ${e.message.split('\n')[0]}`;
      }
    }
    if (Date.now() > deadline) throw new Error(`Chromium not available after ${timeoutMs / 1000} s (${lastError})`);
    if (!told) {
      console.log(`waiting for Chromium (${lastError}) …`);
      told = true;
    }
    await new Promise((r) => setTimeout(r, 5000));
  }
}

/**
 * Rewrites a PNG of the web build with a palette of at most 256 colours (pngquant, Debian's
 * package of that name): the first screen fetches these pictures beside its cards, and a palette
 * holds their flat colours and soft edges at less than half the bytes, with no visible change.
 * A picture the palette cannot keep at that quality stays as it was drawn.
 */
function toPalette(file) {
  const run = spawnSync('pngquant', [
    '--quality',
    '80-100',
    '--speed',
    '1',
    '--strip',
    '--force',
    '--output',
    file,
    file,
  ]);
  if (run.error) throw new Error(`pngquant is needed (apt-get install pngquant): ${run.error.message}`);
  // 99: the quality asked for cannot be kept with 256 colours; the drawn file is left as it is.
  if (run.status !== 0 && run.status !== 99) throw new Error(`pngquant ${file}: ${run.stderr}`);
}

async function main() {
  for (const dir of new Set(JOBS.map((j) => dirname(j.file)))) mkdirSync(dir, { recursive: true });
  const browser = await launchBrowser();
  const over = [];
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const page = await context.newPage();
    for (const job of JOBS) {
      await page.setViewportSize({ width: job.w, height: job.h });
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>` +
          `html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}` +
          (job.fit ? `svg{width:${job.w}px;height:${job.h}px}` : '') +
          `</style></head><body>${job.draw()}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const shot = {
        path: job.file,
        type: job.type,
        clip: { x: 0, y: 0, width: job.w, height: job.h },
      };
      if (job.type === 'jpeg') shot.quality = 70;
      if (job.transparent) shot.omitBackground = true;
      await page.screenshot(shot);
      if (job.palette) toPalette(job.file);
      const size = statSync(job.file).size;
      const rel = job.file.slice(ROOT.length + 1);
      console.log(`${rel.padEnd(36)} ${job.w}×${job.h}  ${(size / 1024).toFixed(1)} KB`);
      if (job.budget && size > job.budget) over.push(`${rel} is ${(size / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
  if (over.length) {
    console.error(`over the size budget:\n  ${over.join('\n  ')}`);
    process.exitCode = 1;
  }
}

await main();
