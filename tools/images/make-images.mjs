// Draws the app's bundled pictures from the SVG sources below and rasterises
// them to PNG/JPEG with Chromium (SVG outputs are written as they are). Developer tool, run by hand from
// the repo root; name files to draw only those:
//   node tools/images/make-images.mjs [service/static/app/xinwen.png ...]
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Two levels up from tools/images. Output paths are resolved against it, so files land in the
 * repository whatever directory the process was started in.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * These two prefixes form the output paths, and the command line must name files in the same form,
 * for example src/static/logo.png.
 */
const APP = 'src/static';
const REMOTE = 'service/static/app';

/**
 * Values are pasted into SVG attributes and CSS as they stand, so each must be a colour that both
 * accept.
 */
const COLOR = {
  brand: '#ed7631',
  off: '#c7c7c7',
  grey: '#b5b5b5',
  ink: '#333333',
  blue: '#3d8bf2',
  green: '#2fb26b',
  teal: '#19b5a5',
  purple: '#8e6cf0',
  red: '#f0524f',
  pink: '#f06a9b',
  yellow: '#f5b82e',
  slate: '#607d9c',
  indigo: '#5b6ef5',
};

/**
 * The names are in single quotes because the list goes into double-quoted font-family attributes.
 * Chinese words fall through to the second font where the first has no glyphs for them.
 */
const SANS = "'DejaVu Sans','WenQuanYi Micro Hei',sans-serif";

// ---------------------------------------------------------------------------
// Glyphs on a 24-unit grid. Every glyph is an SVG fragment drawn with
// `stroke: currentColor`. Class names let one fragment serve three styles:
//   .b  body outline – filled in the solid style
//   .m  inner marks  – white when drawn over a filled body or a disc
//   .k  knockout     – filled with whatever lies underneath, hides overlaps
//   .f  always filled with the stroke colour
//   .ks stroke in the knockout colour, cuts lines into filled shapes
// ---------------------------------------------------------------------------

/** Closed polygon through points alternating between two radii. */
function starPath(cx, cy, outer, inner, points, turn = -90) {
  // Outer and inner points take turns, so neighbours lie half a point apart: 5 points give 36
  // degrees.
  const step = 180 / points;
  const pts = [];
  for (let i = 0; i < points * 2; i += 1) {
    // Even indexes are tips and odd ones notches, which is why the loop runs over twice the number
    // of points.
    const r = i % 2 === 0 ? outer : inner;
    // SVG's y axis points down, so -90 degrees is the top. For starPath(12, 12.6, 9, 4, 5) the
    // first tip is at 12.00 3.60 and the first notch, at -54 degrees, at 14.35 9.36.
    const a = ((turn + i * step) * Math.PI) / 180;
    // Two decimals keep the path text short and remove the tiny remainders that cos and sin leave
    // at right angles.
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  // Z joins the last notch to the first tip, so the outline can be filled and its corner is joined
  // like the others.
  return `M${pts.join('L')}Z`;
}

/** Gear outline: square-ish teeth on a circle. */
function gearPath(cx, cy, outer, inner, teeth) {
  const pts = [];
  // A quarter of the tooth pitch. With 8 teeth the pitch is 45 degrees and half is 11.25, which
  // makes a tip 22.5 degrees wide.
  const half = 360 / teeth / 4;
  for (let i = 0; i < teeth; i += 1) {
    const mid = i * (360 / teeth);
    // Four corners per tooth: root, tip, tip, root. With 8 teeth the root corners lie 24.75
    // degrees either side of the middle, more than half the pitch, so the flanks of neighbouring
    // teeth meet without a flat stretch between them.
    for (const [a, r] of [[mid - 2.2 * half, inner], [mid - half, outer], [mid + half, outer], [mid + 2.2 * half, inner]]) {
      // Turns the angle so that 0 degrees, the middle of the first tooth, is at the top.
      const rad = ((a - 90) * Math.PI) / 180;
      pts.push(`${(cx + r * Math.cos(rad)).toFixed(2)} ${(cy + r * Math.sin(rad)).toFixed(2)}`);
    }
  }
  return `M${pts.join('L')}Z`;
}

/** Camera aperture: six blades inside a ring. */
function apertureMarks(cx, cy, r) {
  const lines = [];
  for (let i = 0; i < 6; i += 1) {
    // The blade's start on the ring, one every 60 degrees.
    const a = (i * 60 * Math.PI) / 180;
    // The blade ends 110 degrees further round and closer in, so the six lines lean past each
    // other and leave an opening in the middle.
    const b = ((i * 60 + 110) * Math.PI) / 180;
    const p = (rad, k) => `${(cx + k * Math.cos(rad)).toFixed(2)} ${(cy + k * Math.sin(rad)).toFixed(2)}`;
    // Each blade is its own move and line, so the strokes stay unconnected. With centre 12 and
    // radius 8.5 the first is M20.50 12.00L10.78 15.35.
    lines.push(`M${p(a, r)}L${p(b, r * 0.42)}`);
  }
  return lines.join('');
}

/**
 * Fragments carry no svg root and no colours of their own; glyphSvg supplies both. Order matters,
 * since later shapes cover earlier ones: a knockout must follow the body it cuts into. Elements
 * without a class just get the inherited stroke. A line of .01 is a dot, drawn by the round caps
 * at the width of the stroke, and a stroke-width on an element overrides the weight of the style.
 */
const GLYPH = {
  house: `<path class="b" d="M4.5 10.5 12 4l7.5 6.5V20h-15Z"/><path class="m" d="M10 20v-5h4v5"/>`,
  book: `<path class="b" d="M3 6c3-1.3 6-1.3 9 .8 3-2.1 6-2.1 9-.8v13c-3-1.3-6-1.3-9 .8-3-2.1-6-2.1-9-.8Z"/>
    <path class="m" d="M12 6.8V19.8M6 10.3h3M6 13.8h3M15 10.3h3M15 13.8h3"/>`,
  bell: `<path class="b" d="M12 3.5a6 6 0 0 0-6 6v4.8L4.3 17.5h15.4L18 14.3V9.5a6 6 0 0 0-6-6Z"/>
    <path d="M9.8 20.3a2.4 2.4 0 0 0 4.4 0"/>`,
  receipt: `<path class="b" d="M6 3h12v18l-2-1.6-2 1.6-2-1.6-2 1.6-2-1.6L6 21Z"/>
    <path class="m" d="M9 8h6M9 11.5h6M9 15h3.5"/>`,
  person: `<circle class="b" cx="12" cy="8" r="4"/><path class="b" d="M4.5 20.5a7.5 7.5 0 0 1 15 0Z"/>`,
  publish: `<path class="b" d="M3.5 3.5h11v17h-11Z"/><path class="m" d="M6.5 8h5M6.5 11.5h3.5"/>
    <path class="k" d="M20.2 6.8a1.6 1.6 0 0 1 2.3 2.3l-7.8 7.8-3.1.8.8-3.1Z"/>`,
  join: `<circle class="b" cx="9" cy="8" r="3.6"/><path class="b" d="M2.5 20a6.5 6.5 0 0 1 13 0Z"/>
    <path d="M19 8.5v6M16 11.5h6"/>`,
  mine: `<circle class="b" cx="8" cy="8.5" r="3"/><path class="b" d="M3 18a5 5 0 0 1 10 0Z"/>
    <path d="M16 8h5M16 12.5h5M16 17h3"/>`,
  megaphone: `<path class="b" d="M3.5 9h4L16 4.5v15L7.5 15h-4Z"/><path class="m" d="M7.5 9v6"/>
    <path d="M8 15.5 9.3 20h2.4l-1-4M19 9.5a3.5 3.5 0 0 1 0 5"/>`,
  alert: `<path class="b" d="M4 5h16v11h-8.5L7 19.5V16H4Z"/><path class="m" d="M12 8v3.6M12 13.9v.01"/>`,
  thumb: `<path class="b" d="M8 10.5 11.5 3.5c1.6 0 2.6 1.2 2.3 2.8l-.5 3.2h5.2a2 2 0 0 1 2 2.4l-1.3 6.5a2 2 0 0 1-2 1.6H8Z"/>
    <path class="b" d="M3.5 10.5H8V20H3.5Z"/>`,
  wrench: `<path class="b" transform="rotate(-45 12 12)" d="M4.4 10.6H12.72A4.5 4.5 0 0 1 21.24 10.5H17.8A1.5 1.5 0 0 0 17.8 13.5H21.24A4.5 4.5 0 0 1 12.72 13.4H4.4A1.4 1.4 0 0 1 4.4 10.6Z"/>`,
  handshake: `<path class="f" d="M.8 8.6h1.6v7.6H.8ZM21.6 8.6h1.6v7.6h-1.6Z"/>
    <path class="f" d="M5.2 9.2 9 7.8h3.2l2.2 1.2 2.2-.8 2.2 1.2v6.2l-2.2.6-4.4 3a1.5 1.5 0 0 1-1.8-.1L5.2 15.4Z"/>
    <path class="ks" stroke-width="1.3" d="M12.4 8 9.8 11a1.2 1.2 0 0 0 1.8 1.5l2.3-2.4M8.6 15.3l1.8-1.8M10.6 16.9l2-2M12.9 17.3l1.7-1.7"/>`,
  comment: `<path class="b" d="M12 4c4.7 0 8.5 3.1 8.5 7s-3.8 7-8.5 7c-1 0-2-.1-2.9-.4L5 19.5l1.2-3.6C4.5 14.6 3.5 12.9 3.5 11c0-3.9 3.8-7 8.5-7Z"/>
    <path class="m" d="M8.5 9.7h7M8.5 12.8h4.5"/>`,
  chat: `<path class="b" d="M12 4c4.7 0 8.5 3.1 8.5 7s-3.8 7-8.5 7c-1 0-2-.1-2.9-.4L5 19.5l1.2-3.6C4.5 14.6 3.5 12.9 3.5 11c0-3.9 3.8-7 8.5-7Z"/>
    <path class="m" stroke-width="2.6" d="M8.3 11v.01M12 11v.01M15.7 11v.01"/>`,
  coinHand: `<circle class="b" cx="14.5" cy="6.5" r="3.8"/><path class="m" d="M14.5 4.8v3.4"/>
    <path d="M2.5 14.5h3l2.5-1.2h4.2a1.5 1.5 0 0 1 0 3H9.5M12.2 16.3h3.6l3.6-2.6a1.4 1.4 0 0 1 1.9 2L17.2 20H2.5"/>`,
  document: `<path class="b" d="M6 3h8.5L19 7.5V21H6Z"/><path class="m" d="M14.5 3.5v4h4M9 11.5h7M9 14.5h7M9 17.5h4"/>`,
  wallet: `<path class="b" d="M3.5 7h15a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2Z"/>
    <path d="M3.5 7.5V6a2 2 0 0 1 2-2h10v3"/><path class="m" d="M20.5 11.5H16.5a2 2 0 0 0 0 4h4"/>
    <path class="m" stroke-width="2.4" d="M16.6 13.5v.01"/>`,
  feeBell: `<path class="b" d="M4 3h9.5L17 6.5V12M11 20.5H4V3"/><path class="m" d="M13.5 3.5v3h3M7 9.5h6M7 13h3.5"/>
    <path class="k" d="M17.2 11.8a3.6 3.6 0 0 0-3.6 3.6v2.4l-1.2 1.7h9.6L20.8 17.8v-2.4a3.6 3.6 0 0 0-3.6-3.6Z"/>
    <path d="M16 21.8a1.3 1.3 0 0 0 2.4 0"/>`,
  share: `<path class="b" d="M20 10 13.5 4v3.6C8 8.3 4.7 12 4 18.5c2.6-3.6 5.6-5 9.5-5.1V17Z"/>`,
  pen: `<path class="b" d="M15.5 4.5l4 4L9 19H5v-4Z"/><path class="m" d="M13 7l4 4"/><path d="M13.5 20.5h6.5"/>`,
  star: `<path class="b" d="${starPath(12, 12.6, 9, 4, 5)}"/>`,
  starFill: `<path class="f" d="${starPath(12, 12.6, 9, 4, 5)}"/>`,
  heart: `<path class="b" d="M12 20c-4-2.6-8.3-5.8-8.3-10.2a4.2 4.2 0 0 1 8.3-1A4.2 4.2 0 0 1 20.3 9.8C20.3 14.2 16 17.4 12 20Z"/>`,
  badge: `<path class="b" d="${starPath(12, 12, 9.5, 7.8, 12)}"/><path class="m" d="M8.3 12.2l2.6 2.6 4.8-5"/>`,
  camera: `<path class="b" d="M3.5 8.5A1.5 1.5 0 0 1 5 7h2.5L9 4.5h6L16.5 7H19a1.5 1.5 0 0 1 1.5 1.5V18a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 18Z"/>
    <circle class="m" cx="12" cy="13" r="3.5"/>`,
  todo: `<path class="b" d="M5.5 4.5h13v16h-13Z"/><path class="k" d="M9 3h6v3H9Z"/>
    <path class="m" d="M8.3 10.3l1.2 1.2 2-2.2M13.5 10.5h3M8.3 15.3l1.2 1.2 2-2.2M13.5 15.5h3"/>`,
  bulb: `<path class="b" d="M12 3a6 6 0 0 0-3.5 10.9V16h7v-2.1A6 6 0 0 0 12 3Z"/><path d="M9.5 19h5M10.5 21.5h3"/>
    <path class="m" d="M12 16v-4.5l-1.8-1.8M12 11.5l1.8-1.8"/>`,
  exchange: `<path d="M4 8.5h15M15 4.5l4 4-4 4M20 15.5H5M9 11.5l-4 4 4 4"/>`,
  male: `<circle class="b" cx="10" cy="14" r="5.5"/><path d="M14 10l6-6M15 4h5v5"/>`,
  female: `<circle class="b" cx="12" cy="9" r="5.5"/><path d="M12 14.5V21M9 18h6"/>`,
  shield: `<path class="b" d="M12 3 19.5 6v5.5c0 4.5-3.2 8.2-7.5 9.5-4.3-1.3-7.5-5-7.5-9.5V6Z"/>
    <path class="m" d="M9.3 11.5h5.4v4.2H9.3ZM10.6 11.5V10a1.4 1.4 0 0 1 2.8 0v1.5"/>`,
  gear: `<path class="b" d="${gearPath(12, 12, 9.3, 7, 8)}"/><circle class="m" cx="12" cy="12" r="3"/>`,
  feedback: `<path class="b" d="M4 4.5h16V16h-7l-4.5 3.5V16H4Z"/>
    <path class="m" d="M9 9v.01M15 9v.01M8.8 11.8a3.6 3.6 0 0 0 6.4 0" stroke-width="2"/>`,
  pin: `<path class="b" d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11Z"/><circle class="m" cx="12" cy="10" r="2.4"/>`,
  aperture: `<circle class="b" cx="12" cy="12" r="8.5"/><path class="m" d="${apertureMarks(12, 12, 8.5)}"/>`,
  link: `<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"/>`,
  dots: `<path stroke-width="3" d="M6 12v.01M12 12v.01M18 12v.01"/>`,
  sheet: `<path class="b" d="M5.5 2.5h9L19 7v14.5H5.5Z"/><path class="m" d="M14.5 3v4h4M8.5 11h7.5v7H8.5ZM8.5 14.5h7.5M12.2 11v7"/>`,
  newspaper: `<path class="b" d="M4 5h13v14H6a2 2 0 0 1-2-2Z"/><path d="M17 9h3v8a2 2 0 0 1-2 2"/>
    <path class="m" d="M7 8.5h7M7 12h7M7 15.5h4"/>`,
  gift: `<path class="b" d="M5 11h14v9H5Z"/><path class="b" d="M3.5 7.5h17V11h-17Z"/><path class="m" d="M12 7.5V20"/>
    <path d="M12 7.5C10.6 4.6 7.2 4 7.2 6s3 1.5 4.8 1.5Zm0 0c1.4-2.9 4.8-3.5 4.8-1.5s-3 1.5-4.8 1.5Z"/>`,
  yuan: `<circle class="b" cx="12" cy="12" r="8.5"/><path class="m" d="M8.8 7.5 12 11.8l3.2-4.3M12 11.8V17M9.3 12.8h5.4M9.3 15.2h5.4"/>`,
  warning: `<path class="b" d="M12 3.5 21.5 20h-19Z"/><path class="m" d="M12 9.5v5M12 17.2v.01"/>`,
  trash: `<path class="b" d="M6 7.5h12l-1 13H7Z"/><path d="M4 7.5h16M9.5 7.5V4.5h5v3"/><path class="m" d="M10 11v6M14 11v6"/>`,
  faucet: `<path class="b" d="M4 9.5h9.5a3 3 0 0 1 3 3v1.5h-4v-1H4Z"/><path d="M9 9.5V6.5M6.5 6.5h5"/>
    <path class="f" d="M14.5 16.5c.9 1.2 1.4 2 1.4 2.6a1.4 1.4 0 0 1-2.8 0c0-.6.5-1.4 1.4-2.6Z"/>`,
  plug: `<path class="b" d="M7 8h10v4a5 5 0 0 1-10 0Z"/><path d="M9.5 8V3.5M14.5 8V3.5M12 17v4"/>`,
  drop: `<path class="b" d="M12 3.5c3.6 4.6 6 8 6 10.6a6 6 0 0 1-12 0c0-2.6 2.4-6 6-10.6Z"/><path class="m" d="M9 14.3a3 3 0 0 0 3 3"/>`,
  door: `<path class="b" d="M6 20.5V4.5a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v16"/><path d="M3.5 20.5h17"/>
    <path class="m" stroke-width="2.6" d="M14.5 12.5v.01"/>`,
  grid: `<path class="b" d="M4.5 4.5h6v6h-6ZM13.5 4.5h6v6h-6ZM4.5 13.5h6v6h-6Z"/><circle class="b" cx="16.5" cy="16.5" r="3"/>`,
  calendarYuan: `<path class="b" d="M4 6h16v14H4Z"/><path d="M8 3.5v4M16 3.5v4"/><path class="m" d="M4.5 10h15M9.5 12.5 12 15.5l2.5-3M12 15.5v3M10 16.3h4"/>`,
  car: `<path class="b" d="M4.5 11.5 6.3 7a2 2 0 0 1 1.9-1.3h7.6A2 2 0 0 1 17.7 7l1.8 4.5V17h-15Z"/><path class="m" d="M4.8 11.5h14.4"/>
    <path class="m" stroke-width="2.6" d="M8 14.3v.01M16 14.3v.01"/><path d="M6.3 17v2.3M17.7 17v2.3"/>`,
  fourSquares: `<path class="b" d="M4 4h6.5v6.5H4ZM13.5 4H20v6.5h-6.5ZM4 13.5h6.5V20H4ZM13.5 13.5H20V20h-6.5Z"/>`,
  box: `<path class="b" d="M3.5 8 12 4l8.5 4v9L12 21l-8.5-4Z"/><path class="m" d="M3.8 8.2 12 12l8.2-3.8M12 12v8.6"/>`,
  tag: `<path class="b" d="M3.5 12.5V4h8.5l8.5 8.5-8 8Z"/><circle class="m" cx="8" cy="8.5" r="1.6"/>`,
  key: `<circle class="b" cx="8" cy="15.5" r="4.5"/><path d="m11.3 12.2 8.2-8.2M16.5 7l2.5 2.5M14 9.5l2 2"/><circle class="m" cx="8" cy="15.5" r="1.3"/>`,
  cart: `<path d="M2.5 4h2.8l2.4 11.5h10.5l2-8H6.4"/><path class="b" d="M6.6 7.5h13.6l-2 8H8.3Z"/>
    <circle class="f" cx="9.5" cy="19.3" r="1.5"/><circle class="f" cx="17" cy="19.3" r="1.5"/>`,
  tap: `<path class="b" d="M9.5 11V5.2a1.7 1.7 0 0 1 3.4 0V10l4.8 1a2 2 0 0 1 1.6 2.3l-1 5.4a2.5 2.5 0 0 1-2.5 2.1h-4.3a2.5 2.5 0 0 1-2-1L5.5 15.6a1.6 1.6 0 0 1 2.4-2.1Z"/>
    <path d="M6.2 6.5a5.2 5.2 0 0 1 9.6 0"/>`,
};

// ---------------------------------------------------------------------------
// Icon styles. Each returns a full <svg> for a glyph.
// ---------------------------------------------------------------------------

const STYLE_VARS = {
  // Outline in one colour with nothing filled, so lines under a knockout shape stay visible.
  line: (c) => ({ color: c, body: 'none', mark: c, knock: 'none' }),
  // The body is filled with the icon's colour, so inner marks and knockouts turn white to stand
  // out against it.
  solid: (c) => ({ color: c, body: c, mark: '#ffffff', knock: '#ffffff' }),
  // White outline on a coloured disc. Knockouts take the disc's colour, which hides the lines
  // beneath them as if the disc showed through.
  disc: (c) => ({ color: '#ffffff', body: 'none', mark: '#ffffff', knock: c }),
};

/**
 * Wraps a fragment in a full SVG: the style picks four colours, these become CSS rules for the
 * glyph classes, and the root sets the stroke that unclassed elements inherit. The weight is in
 * units of the 24-unit grid.
 */
function glyphSvg(glyph, color, style, { weight = 1.8 } = {}) {
  // The style name must be a key of STYLE_VARS; with any other name the call throws, at the time
  // the picture is drawn.
  const v = STYLE_VARS[style](color);
  // CSS rules win over the fill and stroke attributes that the root passes down, so one fragment
  // changes its look without being edited. The rules hold for the whole HTML page, which works
  // because a page carries one picture.
  const css = `.b{fill:${v.body}}.m{stroke:${v.mark}}.k{fill:${v.knock}}.f{fill:currentColor}.ks{stroke:${v.knock}}`;
  // The disc fills the grid and the glyph shrinks about the centre: moved to the origin, scaled by
  // 0.56 and moved back, so its 24 units span 5.28 to 18.72. The stroke shrinks too, hence the
  // extra 1.15: 1.8 becomes 2.07 and is drawn about 1.16 units wide.
  const art = style === 'disc'
    ? `<circle cx="12" cy="12" r="12" fill="${color}"/>
       <g transform="translate(12 12) scale(0.56) translate(-12 -12)" stroke-width="${weight * 1.15}">${glyph}</g>`
    : `<g stroke-width="${weight}">${glyph}</g>`;
  // color on the root is what currentColor refers to, in the stroke as well as in the filled .f
  // shapes. The size of 100% lets the page's box decide the pixels.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="100%" height="100%"
    style="color:${v.color}" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round">
    <style>${css}</style>${art}</svg>`;
}

// ---------------------------------------------------------------------------
// Larger pictures: logo, wordmark, banners, placeholders.
// ---------------------------------------------------------------------------

function svg(w, h, body) {
  // w and h are drawing units and not pixels: the 64-unit logo comes out at 256 or 128 pixels
  // depending on the output's entry. Keep the two ratios equal, or the picture is centred with
  // empty margins.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="100%" height="100%">${body}</svg>`;
}

// The mark: a roof over a rounded house, with a leaf growing inside.
const LOGO_MARK = `
  <path d="M8 29 32 9l24 20" fill="none" stroke="${COLOR.brand}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M15 28v22a4 4 0 0 0 4 4h26a4 4 0 0 0 4-4V28" fill="none" stroke="${COLOR.brand}" stroke-width="6" stroke-linecap="round"/>
  <path d="M23 47c-1-10.5 5.5-17.5 18-18 .8 12.2-6 18.6-18 18Z" fill="${COLOR.brand}"/>
  <path d="M24.5 45.5c3.5-5 7.5-8.5 12-11" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round"/>`;

/**
 * Pictures are functions, so their SVG is built when main draws them and not for files left out on
 * the command line.
 */
const logo = () => svg(64, 64, LOGO_MARK);

/**
 * Anchored in the middle of the 480 units, so the word stays centred whichever font is found; its
 * width still depends on that font.
 */
const wordmark = () => svg(480, 120, `
  <text x="240" y="62" text-anchor="middle" dominant-baseline="central" font-family="${SANS}"
    font-size="76" font-weight="700" letter-spacing="1" fill="${COLOR.ink}">Halvenar</text>`);

/**
 * The disc is half transparent, so the PNG must keep its alpha for the button to darken what lies
 * under it.
 */
const closeRound = () => svg(64, 64, `
  <circle cx="32" cy="32" r="29" fill="rgba(0,0,0,0.45)" stroke="#ffffff" stroke-width="3"/>
  <path d="M22 22l20 20M42 22 22 42" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`);

/**
 * A picture with the look of a QR code, built from fixed positions and no text. It is an icon of
 * its own and is also placed in the second how-to slide.
 */
const qrCode = () => {
  // Draws one corner mark from its top left: a ring whose stroke covers about 0.2 to 6.8 units and
  // a square centred at 3.5.
  const finder = (x, y) => `<rect x="${x + 1}" y="${y + 1}" width="5" height="5" rx="0.8" fill="none" stroke="${COLOR.ink}" stroke-width="1.6"/>
    <rect x="${x + 2.6}" y="${y + 2.6}" width="1.8" height="1.8" fill="${COLOR.ink}"/>`;
  // Grid positions of the loose modules. They keep clear of the three corner marks, which start at
  // 1 and 16 and are some 7 units wide.
  const cells = [[10, 2], [12, 3], [10, 5], [13, 6], [2, 10], [4, 11], [6, 10], [10, 10], [12, 11], [11, 13],
    [14, 10], [16, 12], [20, 10], [18, 11], [10, 16], [12, 18], [10, 20], [14, 15], [16, 17], [18, 15],
    [20, 18], [17, 20], [20, 14], [14, 20], [6, 13], [3, 13]];
  // Marks stand in three corners and the fourth is left to loose modules, as on a real code. Cells
  // are 1.9 units wide, so two that are 2 apart keep a hairline gap.
  return svg(24, 24, `${finder(1, 1)}${finder(16, 1)}${finder(1, 16)}
    ${cells.map(([x, y]) => `<rect x="${x}" y="${y}" width="1.9" height="1.9" fill="${COLOR.ink}"/>`).join('')}`);
};

/**
 * The dot and the stem below it form a white "i" on the brand disc; the bars to the right stand
 * for lines of text.
 */
const hintCard = () => svg(240, 160, `
  <rect x="8" y="14" width="224" height="132" rx="18" fill="#fff6ef" stroke="#f7d6c0" stroke-width="2"/>
  <circle cx="66" cy="80" r="30" fill="${COLOR.brand}"/>
  <circle cx="66" cy="66" r="4" fill="#ffffff"/>
  <path d="M66 77v19" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>
  <path d="M116 62h84M116 80h70M116 98h48" stroke="#f2b994" stroke-width="8" stroke-linecap="round"/>`);

/**
 * Painted from back to front: the ground shadow, the box, its inside and then the two front flaps,
 * which cover the edges behind them. Two output files share this picture.
 */
const emptyBox = () => svg(240, 180, `
  <ellipse cx="120" cy="156" rx="78" ry="10" fill="#eeeeee"/>
  <path d="M64 78 120 98l56-20v54l-56 20-56-20Z" fill="#f3f3f3" stroke="#d2d2d2" stroke-width="3" stroke-linejoin="round"/>
  <path d="M120 98v54" stroke="#d2d2d2" stroke-width="3"/>
  <path d="M64 78 120 60l56 18" fill="#e6e6e6" stroke="#d2d2d2" stroke-width="3" stroke-linejoin="round"/>
  <path d="M64 78 42 100l56 20 22-22Z" fill="#f8f8f8" stroke="#d2d2d2" stroke-width="3" stroke-linejoin="round"/>
  <path d="M176 78l22 22-56 20-22-22Z" fill="#f8f8f8" stroke="#d2d2d2" stroke-width="3" stroke-linejoin="round"/>
  <path d="M104 30l6 12M136 30l-6 12M120 22v16" stroke="#d9d9d9" stroke-width="3" stroke-linecap="round"/>`);

/**
 * The mark is scaled by 1.75 and shifted by 56 and 44, which puts its centre (32, 32) at 112, 100,
 * the middle of the banner's height and level with the text. The gradient is found by its id in
 * the page, so an id must not occur twice in one picture.
 */
const adBanner = () => svg(750, 200, `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#ef8544"/><stop offset="1" stop-color="#f8b98a"/></linearGradient></defs>
  <rect width="750" height="200" fill="url(#g)"/>
  <circle cx="690" cy="20" r="120" fill="#ffffff" opacity="0.18"/>
  <circle cx="600" cy="210" r="80" fill="#ffffff" opacity="0.15"/>
  <g transform="translate(56 44) scale(1.75)">
    <circle cx="32" cy="32" r="34" fill="#ffffff"/>${LOGO_MARK}</g>
  <text x="200" y="100" dominant-baseline="central" font-family="${SANS}" font-size="48" font-weight="700"
    fill="#ffffff">Halvenar 社区生活</text>`);

// A how-to slide: a title and a phone sketch with the spot to tap highlighted.
function howToSlide(title, screen) {
  // The screen fragment is placed in slide coordinates, not relative to the phone, whose frame
  // covers x 330 to 530 and y 40 to 380. It is painted after the frame and thus lies on top. Title
  // and fragment go in unescaped, so they must be valid SVG text.
  return svg(600, 400, `
    <rect width="600" height="400" fill="#fff7f1"/>
    <text x="48" y="72" font-family="${SANS}" font-size="44" font-weight="700" fill="${COLOR.ink}">${title}</text>
    <rect x="48" y="96" width="120" height="8" rx="4" fill="${COLOR.brand}"/>
    <rect x="330" y="40" width="200" height="340" rx="28" fill="#ffffff" stroke="#555555" stroke-width="6"/>
    <rect x="400" y="56" width="60" height="8" rx="4" fill="#cccccc"/>
    ${screen}
    <path d="M60 180h200M60 220h160M60 260h180" stroke="#e8c9b3" stroke-width="14" stroke-linecap="round"/>`);
}

/**
 * The ring is centred on the middle one of three dots, at 482, and its radius of 20 takes in the
 * outer two, 12 units away.
 */
const slideOne = () => howToSlide('方法一', `
  <rect x="346" y="80" width="168" height="40" fill="#f2f2f2"/>
  <circle cx="470" cy="100" r="3.5" fill="#555"/><circle cx="482" cy="100" r="3.5" fill="#555"/><circle cx="494" cy="100" r="3.5" fill="#555"/>
  <circle cx="482" cy="100" r="20" fill="none" stroke="${COLOR.brand}" stroke-width="4"/>
  <path d="M360 150h120M360 180h90M360 210h130" stroke="#dddddd" stroke-width="10" stroke-linecap="round"/>`);

/**
 * The code's own svg tags are cut off at both ends, which needs the g flag. Left in, the nested
 * svg would size its 100% by the whole slide and not by the group. Scaled by 4.17, the 24 units
 * fill about 100 and leave a margin of 10 in the white square of 120.
 */
const slideTwo = () => howToSlide('方法二', `
  <rect x="370" y="120" width="120" height="120" rx="10" fill="#ffffff" stroke="#dddddd" stroke-width="3"/>
  <g transform="translate(380 130) scale(4.17)">${qrCode().replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>
  <rect x="358" y="108" width="144" height="144" rx="16" fill="none" stroke="${COLOR.brand}" stroke-width="4" stroke-dasharray="18 10"/>
  <rect x="370" y="290" width="120" height="40" rx="20" fill="${COLOR.brand}"/>`);

/**
 * Drawn at 96 units for a 96-pixel output, so one unit is one pixel; the white strokes form an H.
 */
const currencyCoin = () => svg(96, 96, `
  <circle cx="48" cy="48" r="44" fill="${COLOR.yellow}"/>
  <circle cx="48" cy="48" r="34" fill="none" stroke="#ffe3a0" stroke-width="4"/>
  <path d="M36 30v36M60 30v36M36 48h24" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`);

/**
 * Order matters: the ribbon is painted over box and lid, and the bow starts at 48, 28, the middle
 * of the lid's upper edge, where the ribbon begins.
 */
const giftBox = () => svg(96, 96, `
  <rect x="14" y="40" width="68" height="46" rx="6" fill="${COLOR.red}"/>
  <rect x="8" y="28" width="80" height="18" rx="5" fill="#ff7a72"/>
  <rect x="42" y="28" width="12" height="58" fill="${COLOR.yellow}"/>
  <path d="M48 28c-6-12-22-18-24-8-2 8 14 9 24 8Zm0 0c6-12 22-18 24-8 2 8-14 9-24 8Z"
    fill="none" stroke="${COLOR.yellow}" stroke-width="6" stroke-linejoin="round"/>`);

// A round stamp over a paid, unpaid or abnormal order: a double ring and the status in it, slightly turned.
const stamp = (word, color) => () => svg(120, 120, `
  <g transform="rotate(-18 60 60)" fill="none" stroke="${color}">
    <circle cx="60" cy="60" r="52" stroke-width="5"/><circle cx="60" cy="60" r="43" stroke-width="2"/>
    <text x="60" y="61" text-anchor="middle" dominant-baseline="central" font-family="${SANS}" font-size="${word.length > 2 ? 24 : 30}"
      font-weight="700" fill="${color}" stroke="none">${word}</text></g>`);

// A coupon ticket: a rounded card with the notches of a tear line and the yuan sign.
const couponTicket = () => svg(160, 100, `
  <path d="M10 8h140a6 6 0 0 1 6 6v24a12 12 0 0 0 0 24v24a6 6 0 0 1-6 6H10a6 6 0 0 1-6-6V62a12 12 0 0 0 0-24V14a6 6 0 0 1 6-6Z" fill="${COLOR.brand}"/>
  <path d="M108 16v68" stroke="#ffffff" stroke-width="3" stroke-dasharray="6 6" opacity="0.7"/>
  <text x="56" y="52" text-anchor="middle" dominant-baseline="central" font-family="${SANS}" font-size="44" font-weight="700" fill="#ffffff">¥</text>
  <path d="M122 40h20M122 52h14M122 64h18" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`);

// The corner ribbon of a new gift: a red triangle with "NEW" along its edge.
const newCorner = () => svg(100, 100, `<path d="M0 0h100L0 100Z" fill="${COLOR.red}"/>
  <text x="33" y="33" transform="rotate(-45 33 33)" text-anchor="middle" dominant-baseline="central" font-family="${SANS}"
    font-size="24" font-weight="700" fill="#ffffff">NEW</text>`);

// The aid detail's take controls: a round badge with its word ("报名" to sign up, "抢单" to grab).
const takeBadge = (word, color) => () => svg(192, 192, `
  <circle cx="96" cy="96" r="90" fill="${color}"/>
  <circle cx="96" cy="96" r="76" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.55"/>
  <text x="96" y="98" text-anchor="middle" dominant-baseline="central" font-family="${SANS}" font-size="54"
    font-weight="700" fill="#ffffff">${word}</text>`);

// The picture of a shared aid request: two hands on the brand colour and "邻里互助".
const aidShare = () => svg(300, 300, `
  <rect width="300" height="300" rx="36" fill="${COLOR.brand}"/>
  <circle cx="150" cy="112" r="62" fill="#ffffff" opacity="0.18"/>
  <path d="M96 122c18-22 36-30 54-16 18-14 36-6 54 16M114 132l26 24c6 5 14 5 20 0l26-24" fill="none" stroke="#ffffff"
    stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="150" y="226" text-anchor="middle" font-family="${SANS}" font-size="44" font-weight="700" fill="#ffffff">邻里互助</text>`);

// A small grey triangle pointing down: the mark beside a date that opens its choices.
const caretDown = () => svg(24, 24, `<path d="M5.5 8.5h13L12 16Z" fill="#999999"/>`);

// The deal-done stamps of the exchange kinds, drawn in red.
const EXCHANGE_STAMPS = { yichushou: '已出手', yizu: '已租到', yichuzu: '已出租', yigoumai: '已购买', saled: '已卖出' };

// ---------------------------------------------------------------------------
// The table of outputs: path → size and picture.
// ---------------------------------------------------------------------------

const TABS = { sy: GLYPH.house, yy: GLYPH.book, xiaoxi: GLYPH.bell, dd: GLYPH.receipt, wd: GLYPH.person };
/**
 * File name of the selected state, file name of the unselected state, glyph. The names are spelled
 * out because they follow no common suffix: "mine" goes with "my-gray".
 */
const RECORD = [['publish', 'publish-grey', GLYPH.publish], ['join', 'join-gray', GLYPH.join], ['mine', 'my-gray', GLYPH.mine]];

/**
 * Returns a draw function and leaves the drawing to main, so a table entry costs nothing until its
 * file is wanted. Without a style the icon is a disc.
 */
const g = (glyph, color, style = 'disc') => () => glyphSvg(glyph, color, style);

/**
 * Keys are paths below REMOTE, and OUTPUTS gives each entry 96 by 96 pixels. Values are draw
 * functions: g(...) returns one, while qrCode, currencyCoin and giftBox are passed uncalled. A
 * glyph misspelled here is undefined and would be drawn as that word, without an error.
 */
const REMOTE_ICONS = {
  'icons/zhuce.png': g(GLYPH.person, COLOR.blue),
  'zan.png': g(GLYPH.thumb, COLOR.red),
  'wujiny.png': g(GLYPH.wrench, COLOR.brand),
  'wujin.png': g(GLYPH.wrench, COLOR.slate),
  'woshouy.png': g(GLYPH.handshake, COLOR.pink),
  'pinlun.png': g(GLYPH.comment, COLOR.teal),
  'youchangy.png': g(GLYPH.coinHand, COLOR.yellow),
  'jiedany.png': g(GLYPH.document, COLOR.blue),
  'jiedan.png': g(GLYPH.document, COLOR.teal),
  'qianbao.png': g(GLYPH.wallet, COLOR.brand),
  'jiaofei.png': g(GLYPH.feeBell, COLOR.red),
  'share1.png': g(GLYPH.share, COLOR.blue),
  'home/gonggao.png': g(GLYPH.megaphone, COLOR.grey),
  'home/gonggaoy.png': g(GLYPH.megaphone, COLOR.brand),
  'home/tongzhi.png': g(GLYPH.bell, COLOR.grey),
  'home/tongzhiy.png': g(GLYPH.bell, COLOR.blue),
  'excel1.png': g(GLYPH.sheet, COLOR.green, 'solid'),
  'excely.png': g(GLYPH.sheet, COLOR.brand, 'solid'),
  'excelhui.png': g(GLYPH.sheet, COLOR.grey, 'solid'),
  'erweima.png': qrCode,
  'xiugai.png': g(GLYPH.pen, COLOR.brand),
  'weixin.png': g(GLYPH.chat, COLOR.green, 'solid'),
  'renzheng.png': g(GLYPH.badge, COLOR.blue, 'solid'),
  'jifen.png': g(GLYPH.starFill, COLOR.yellow),
  'guanzhu.png': g(GLYPH.heart, COLOR.pink, 'solid'),
  'collected.png': g(GLYPH.star, COLOR.yellow, 'solid'),
  'camera.png': g(GLYPH.camera, COLOR.teal),
  'daiban1.png': g(GLYPH.todo, COLOR.green),
  'baishitong.png': g(GLYPH.bulb, COLOR.yellow),
  'exchanges1.png': g(GLYPH.exchange, COLOR.purple),
  'icons/men.png': g(GLYPH.male, COLOR.blue),
  'icons/women.png': g(GLYPH.female, COLOR.pink),
  'icons/fangwu1.png': g(GLYPH.house, COLOR.brand),
  'icons/yinsi1.png': g(GLYPH.shield, COLOR.green),
  'icons/setting.png': g(GLYPH.gear, COLOR.slate),
  'icons/fankui.png': g(GLYPH.feedback, COLOR.purple),
  'icons/dingwei2.png': g(GLYPH.pin, COLOR.red, 'solid'),
  'sharemenu/wechatfriend.png': g(GLYPH.chat, COLOR.green),
  'sharemenu/wechatmoments.png': g(GLYPH.aperture, COLOR.green),
  'sharemenu/copyurl.png': g(GLYPH.link, COLOR.blue),
  'sharemenu/more.png': g(GLYPH.dots, COLOR.grey),
  'mall/currency/icon.png': currencyCoin,
  'mall/currency/gift.png': giftBox,
  // The home tab's tiles (and the mine tab's message row).
  'xinwen.png': g(GLYPH.newspaper, COLOR.red),
  'xiaoxibk.png': g(GLYPH.chat, COLOR.brand),
  'lipin.png': g(GLYPH.gift, COLOR.pink),
  'zhangdan3.png': g(GLYPH.receipt, COLOR.blue),
  'jiaofei3.png': g(GLYPH.yuan, COLOR.green),
  'chepaizhaor.png': g(GLYPH.car, COLOR.indigo),
  // The bills tab's fee cards and order cards.
  'jinggao.png': g(GLYPH.warning, COLOR.yellow, 'solid'),
  'shanchu.png': g(GLYPH.trash, COLOR.grey, 'line'),
  'pay/yufu.png': g(GLYPH.calendarYuan, COLOR.brand),
  // The paid-service categories, each in its tile's colour ("wujin.png", the hardware one, is the home's).
  'chufang.png': g(GLYPH.faucet, '#85bda6'),
  'jiadian.png': g(GLYPH.plug, '#ff4b44'),
  'gongshui.png': g(GLYPH.drop, '#91c0d2'),
  'shangmen.png': g(GLYPH.door, '#fd8a80'),
  'qit.png': g(GLYPH.grid, '#36909e'),
  // The exchange board: its kind tiles (the wanted-to-buy one is also the life-services placeholder), entries and the customer-service picture.
  'all.png': g(GLYPH.fourSquares, COLOR.brand),
  'xianzhi.png': g(GLYPH.box, COLOR.green),
  'chushou.png': g(GLYPH.tag, COLOR.red),
  'chuzu.png': g(GLYPH.key, COLOR.blue),
  'qiugou.png': g(GLYPH.cart, COLOR.yellow),
  'exchanges.png': g(GLYPH.publish, COLOR.purple),
  'uncollect.png': g(GLYPH.star, COLOR.grey, 'line'),
  'dianji.png': g(GLYPH.tap, COLOR.brand),
};

// Small line pictures of the home tab's header and assurance lines, kept as SVG.
const HOME_SVGS = {
  'home/xiaoqu.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${COLOR.brand}" stroke-width="1.8"
    stroke-linecap="round" stroke-linejoin="round"><path d="M3.5 20.5h17M5.5 20.5V9.5l6-4 6 4v11"/><path d="M9.5 20.5v-5h4v5M9 11.5h1M13 11.5h1"/></svg>`,
  'home/sanjiao.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M6 9.5h12L12 16Z" fill="#646566"/></svg>`,
  'home/correct.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="${COLOR.brand}"/>
    <path d="M7.5 12.3l3 3 6-6.3" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
};

/** @type {{ file: string, w: number, h: number, draw: () => string }[]} */
const OUTPUTS = [
  ...Object.entries(TABS).flatMap(([name, glyph]) => [
    { file: `${APP}/tabbar/${name}.png`, w: 81, h: 81, draw: g(glyph, COLOR.off, 'line') },
    { file: `${APP}/tabbar/${name}a.png`, w: 81, h: 81, draw: g(glyph, COLOR.brand, 'solid') },
  ]),
  ...RECORD.flatMap(([on, off, glyph]) => [
    { file: `${APP}/record/${on}.png`, w: 64, h: 64, draw: g(glyph, COLOR.brand, 'solid') },
    { file: `${APP}/record/${off}.png`, w: 64, h: 64, draw: g(glyph, COLOR.off, 'line') },
  ]),
  // Beside the text of a button on the brand colour.
  { file: `${REMOTE}/record/publish-white.png`, w: 64, h: 64, draw: g(GLYPH.publish, '#ffffff', 'line') },
  { file: `${APP}/logo.png`, w: 256, h: 256, draw: logo },
  { file: `${APP}/new2.png`, w: 100, h: 100, draw: newCorner },
  { file: `${APP}/icons/jifen.png`, w: 64, h: 64, draw: g(GLYPH.starFill, COLOR.yellow) },
  { file: `${APP}/name.png`, w: 480, h: 120, draw: wordmark },
  ...Object.entries(REMOTE_ICONS).map(([name, draw]) => ({ file: `${REMOTE}/${name}`, w: 96, h: 96, draw })),
  { file: `${REMOTE}/home/logo1.png`, w: 128, h: 128, draw: logo },
  { file: `${REMOTE}/close.png`, w: 64, h: 64, draw: closeRound },
  { file: `${REMOTE}/tishi.png`, w: 240, h: 160, draw: hintCard },
  { file: `${REMOTE}/kong.png`, w: 240, h: 180, draw: emptyBox },
  { file: `${REMOTE}/empty.png`, w: 240, h: 180, draw: emptyBox },
  { file: `${REMOTE}/xiasanjiaohui.png`, w: 48, h: 48, draw: caretDown },
  { file: `${REMOTE}/pay/yizhifu.png`, w: 120, h: 120, draw: stamp('已支付', COLOR.green) },
  { file: `${REMOTE}/pay/weizhifu.png`, w: 120, h: 120, draw: stamp('未支付', COLOR.grey) },
  { file: `${REMOTE}/pay/yichang.png`, w: 120, h: 120, draw: stamp('异常', COLOR.red) },
  { file: `${REMOTE}/coupon/used.png`, w: 120, h: 120, draw: stamp('已使用', COLOR.grey) },
  { file: `${REMOTE}/coupon/expired.png`, w: 120, h: 120, draw: stamp('已过期', COLOR.grey) },
  { file: `${APP}/coupon/ticket.png`, w: 160, h: 100, draw: couponTicket },
  { file: `${REMOTE}/baoming.png`, w: 192, h: 192, draw: takeBadge('报名', COLOR.brand) },
  { file: `${REMOTE}/qiangdan.png`, w: 192, h: 192, draw: takeBadge('抢单', COLOR.red) },
  { file: `${REMOTE}/22sm.png`, w: 300, h: 300, draw: aidShare },
  { file: `${REMOTE}/ads/bottom.png`, w: 750, h: 200, draw: adBanner },
  { file: `${REMOTE}/wx/method1.jpg`, w: 600, h: 400, draw: slideOne },
  { file: `${REMOTE}/wx/method2.jpg`, w: 600, h: 400, draw: slideTwo },
  ...Object.entries(EXCHANGE_STAMPS).map(([name, words]) => ({ file: `${REMOTE}/exchanges/${name}.png`, w: 120, h: 120, draw: stamp(words, COLOR.red) })),
  { file: `${APP}/aid/wode.png`, w: 64, h: 64, draw: g(GLYPH.person, COLOR.brand, 'solid') },
];

// ---------------------------------------------------------------------------

function pageHtml(w, h, art) {
  // The box has the output's exact pixel size and the svg fills it. display:block removes the gap
  // that inline content leaves for the text baseline, and the transparent background lets the
  // screenshot keep its alpha.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;padding:0;background:transparent}
    #art{width:${w}px;height:${h}px;overflow:hidden}
    #art>svg{display:block}
  </style></head><body><div id="art">${art}</div></body></html>`;
}

/**
 * Writes the SVG files straight to disk, then renders the other pictures one after another in a
 * single Chromium page. Existing files are overwritten.
 */
async function main() {
  // Names must equal the output paths character for character. One that matches nothing is passed
  // over without a message.
  const only = new Set(process.argv.slice(2));
  // No names on the command line means that every file is drawn.
  const wanted = (file) => only.size === 0 || only.has(file);
  for (const [name, text] of Object.entries(HOME_SVGS)) {
    const file = `${REMOTE}/${name}`;
    if (!wanted(file)) continue;
    // recursive creates missing parents and accepts a directory that is already there.
    await mkdir(dirname(resolve(ROOT, file)), { recursive: true });
    // Joins the lines of the template into one: a line break with its indentation becomes a single
    // space, which still separates attributes. The file ends with a newline.
    await writeFile(resolve(ROOT, file), text.replace(/\n\s+/g, ' ') + '\n');
    console.log(file);
  }
  // Started after the SVG files are written, so these are in place even when Chromium cannot be
  // launched.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  // The finally closes Chromium when a picture fails as well; pictures finished before that stay
  // on disk.
  try {
    // A scale factor of 1 makes one CSS pixel one image pixel, so an 81 by 81 box gives an 81 by
    // 81 file. The viewport has room for the widest output, 750, and the highest, 400.
    const page = await browser.newPage({ viewport: { width: 800, height: 600 }, deviceScaleFactor: 1 });
    // One page serves all pictures, so they must be drawn in sequence: each setContent replaces
    // the document together with the styles and ids of the picture before.
    for (const { file, w, h, draw } of OUTPUTS.filter((o) => wanted(o.file))) {
      const target = resolve(ROOT, file);
      await mkdir(dirname(target), { recursive: true });
      await page.setContent(pageHtml(w, h, draw()));
      // Waits for the page's fonts to settle, so that a screenshot is not taken while text is
      // still being laid out with them.
      await page.evaluate(() => document.fonts.ready);
      // The extension decides the format, so an entry in OUTPUTS ending in .jpg needs no other
      // setting.
      const jpeg = file.endsWith('.jpg');
      // Shoots the box alone and not the viewport. JPEG has no transparency, so it gets a quality
      // in place of omitBackground; the slides paint their whole area, and nothing transparent is
      // lost. A PNG drops the page's white and keeps see-through corners.
      await page.locator('#art').screenshot({
        path: target,
        type: jpeg ? 'jpeg' : 'png',
        ...(jpeg ? { quality: 90 } : { omitBackground: true }),
      });
      console.log(`${file} (${w}x${h})`);
    }
  } finally {
    await browser.close();
  }
}

// Stands last because main reads the constants above, which must be initialised by then. A
// rejection is not caught here, so a failed picture ends the run with an error exit code.
await main();
