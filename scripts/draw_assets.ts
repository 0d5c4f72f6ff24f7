// Draws the app's image assets (the logo, the game pictures and the splash's glow and chess
// pieces) as SVG and renders them to PNGs with transparent backgrounds through a headless
// Chromium: 512x512 for the logo and games, and the splash pictures at their size on screen in
// 1x, 2x and 3x, so the splash's first frame needs no vector-drawing code.
//
//   npx tsx scripts/draw_assets.ts
//
// Chromium is found at CHROMIUM_PATH, else /usr/bin/chromium.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';

/**
 * The side of the logo and game pictures, and the default size in main. The drawings use fixed
 * coordinates made for 512, and svg() puts this value in the viewBox too, so a larger number adds
 * empty space rather than scaling the art.
 */
const SIZE = 512;
/**
 * Resolved from this script's folder, so the pictures land in the project whichever directory the
 * command is run from.
 */
const ROOT = path.resolve(__dirname, '..');

/** Colours that change between the dark-theme and the light-theme picture. */
interface Ink {
  /** Outlines and marks drawn over the game's colours. */
  line: string;
  /** Light fills (card faces, pips, the white squares of a board). */
  paper: string;
  /** The softer tone under shapes (shadows, dark squares). */
  shade: string;
}

/**
 * Named for the theme the picture is shown on, not for the ink: the dark theme gets light
 * outlines. pictures() writes this one as "name.png" and the light one as "name_light.png".
 */
const DARK_INK: Ink = { line: '#E8EDF5', paper: '#F5F8FF', shade: '#0D1220' };
const LIGHT_INK: Ink = { line: '#0D1220', paper: '#FFFFFF', shade: '#C5CEDF' };

/**
 * Wraps a drawing in a square canvas. Ids in defs need to be unique within one picture only, as
 * main loads each picture in a page of its own; that is why several drawings can share the id "s".
 */
function svg(body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * A filter's output is cut off at its region, so the region reaches 20 % past the shape on each
 * side to leave room for the blur and the offset of 10 downwards. The caller refers to it as
 * url(#id).
 */
function shadow(id: string, color: string, opacity: number): string {
  return `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="10" stdDeviation="12" flood-color="${color}" flood-opacity="${opacity}"/></filter>`;
}

/**
 * Painted back to front: the ring, the knight moved down by 18, then the crown. The knight's path
 * is therefore 18 higher in its own coordinates than it appears in the picture.
 */
function logo(): string {
  const defs = `
    <linearGradient id="blue" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#4DA3FF"/><stop offset="1" stop-color="#1E6FFF"/>
    </linearGradient>
    <linearGradient id="deep" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2E7FFF"/><stop offset="1" stop-color="#1250CC"/>
    </linearGradient>`;
  const knight = `
    <path fill="url(#blue)" d="M176 392 L344 392 L336 362 C326 330 318 300 326 262
      C336 214 318 168 274 146 L266 114 L246 142 C206 150 178 178 160 212 L138 250
      C132 264 142 278 158 274 L204 260 C216 276 202 306 188 326 C178 342 174 364 176 392 Z"/>
    <circle cx="236" cy="186" r="11" fill="#080C14"/>
    <path d="M286 176 C300 200 304 230 296 262" stroke="#080C14" stroke-width="9"
      stroke-linecap="round" fill="none" opacity="0.55"/>
    <rect x="164" y="392" width="192" height="26" rx="10" fill="url(#deep)"/>`;
  const crown = `
    <path fill="url(#blue)" d="M196 110 L204 52 L232 80 L256 38 L280 80 L308 52 L316 110 Z"/>
    <circle cx="204" cy="50" r="9" fill="#4DA3FF"/>
    <circle cx="256" cy="36" r="10" fill="#4DA3FF"/>
    <circle cx="308" cy="50" r="9" fill="#4DA3FF"/>`;
  // An open ring around the knight, its gap at the lower right where a tail crosses it,
  // like the tail of a Q.
  const radius = 196;
  // The dash pattern is one dash and one gap that together make exactly one circumference, about
  // 1231.5, so the ring opens once. The round caps reach 12 into the gap at each end, leaving
  // about 66 of the 90 visible.
  const circumference = 2 * Math.PI * radius;
  const gap = 90;
  // A circle's dashes start at three o'clock and run clockwise, so the gap ends there, with its
  // middle half a gap before it. Turning by that half, 45 / 1231.5 of 360 or about 13.2 degrees,
  // brings the middle to three o'clock; the other 45 take it to the lower right, on the tail's
  // diagonal.
  const gapTurn = 45 + (gap / 2 / circumference) * 360;
  const ring = `
    <circle cx="256" cy="266" r="${radius}" fill="none" stroke="url(#deep)" stroke-width="24"
      stroke-linecap="round" stroke-dasharray="${circumference - gap} ${gap}"
      transform="rotate(${gapTurn} 256 266)"/>
    <path d="M376 386 L446 456" stroke="url(#blue)" stroke-width="26" stroke-linecap="round"/>`;
  return svg(`${ring}<g transform="translate(0 18)">${knight}</g>${crown}`, defs);
}

/**
 * The board is a two by two block of quadrants of side q with its corner at (x0, y0). The rest of
 * the board is placed from these three numbers, while the dice has its own fixed position.
 */
function ludo(ink: Ink): string {
  const q = 150;
  const x0 = 88;
  const y0 = 96;
  const colours = ['#FF4B4B', '#00C896', '#1E6FFF', '#FFD23F'];
  const quadrants = colours
    .map((colour, i) => {
      // The index gives the column by its remainder and the row by its half: i = 2, the blue one,
      // has column 0 and row 1, so it starts at (88, 246).
      const x = x0 + (i % 2) * q;
      const y = y0 + Math.floor(i / 2) * q;
      return `<rect x="${x}" y="${y}" width="${q}" height="${q}" fill="${colour}"/>
        <circle cx="${x + q / 2}" cy="${y + q / 2}" r="42" fill="${ink.paper}" opacity="0.92"/>
        <circle cx="${x + q / 2}" cy="${y + q / 2}" r="20" fill="${colour}"/>`;
    })
    .join('');
  const c = x0 + q;
  const m = y0 + q;
  // Four triangles share the point (c, m) = (238, 246), where the quadrants meet, and form an 80
  // by 80 square over their inner corners. They have to be painted after the quadrants to be seen.
  const centre = `
    <polygon points="${c - 40},${m - 40} ${c + 40},${m - 40} ${c},${m}" fill="#00C896"/>
    <polygon points="${c + 40},${m - 40} ${c + 40},${m + 40} ${c},${m}" fill="#1E6FFF"/>
    <polygon points="${c + 40},${m + 40} ${c - 40},${m + 40} ${c},${m}" fill="#FFD23F"/>
    <polygon points="${c - 40},${m + 40} ${c - 40},${m - 40} ${c},${m}" fill="#FF4B4B"/>`;
  // The clip rounds the outer corners of the coloured quadrants so that they don't poke out of the
  // rounded frame, which is 10 wider on each side.
  const board = `<g filter="url(#s)"><rect x="${x0 - 10}" y="${y0 - 10}" width="${2 * q + 20}"
    height="${2 * q + 20}" rx="28" fill="${ink.shade}" stroke="${ink.line}" stroke-width="6"/>
    <clipPath id="board"><rect x="${x0}" y="${y0}" width="${2 * q}" height="${2 * q}" rx="20"/></clipPath>
    <g clip-path="url(#board)">${quadrants}${centre}</g></g>`;
  // Offsets from the centre of the dice. The pips are placed inside the dice's group, so they move
  // and tilt with it.
  const pips = [
    [-22, -22],
    [22, -22],
    [0, 0],
    [-22, 22],
    [22, 22],
  ]
    .map(([dx, dy]) => `<circle cx="${dx}" cy="${dy}" r="9" fill="#1A3A7A"/>`)
    .join('');
  const dice = `<g transform="translate(392 384) rotate(14)" filter="url(#s)">
    <rect x="-58" y="-58" width="116" height="116" rx="24" fill="${ink.paper}" stroke="${ink.line}" stroke-width="5"/>
    ${pips}</g>`;
  return svg(board + dice, shadow('s', '#000000', 0.35));
}

/**
 * Each symbol is centred on (0, 0), so a caller can scale and turn it in place and then move it.
 * There is no case for "square": it is the default, and any unknown kind is drawn as one too.
 */
function whotSymbol(kind: string, colour: string): string {
  switch (kind) {
    case 'circle':
      return `<circle cx="0" cy="0" r="30" fill="${colour}"/>`;
    case 'triangle':
      return `<polygon points="0,-34 32,26 -32,26" fill="${colour}"/>`;
    case 'cross':
      return `<path d="M-10 -34 H10 V-10 H34 V10 H10 V34 H-10 V10 H-34 V-10 H-10 Z" fill="${colour}"/>`;
    case 'star':
      return `<polygon points="0,-36 10,-12 35,-11 15,5 22,30 0,16 -22,30 -15,5 -35,-11 -10,-12" fill="${colour}"/>`;
    default:
      return `<rect x="-28" y="-28" width="56" height="56" fill="${colour}"/>`;
  }
}

/**
 * Draws a fan of four cards numbered 2 to 5. Transforms apply from right to left: a card is first
 * raised by 170, then turned around the pivot at (256, 430). At 24 degrees its centre comes to
 * about (325, 275). Later cards cover earlier ones, so the last is the front card and is the one
 * picked out in red.
 */
function whot(ink: Ink): string {
  const red = '#FF6B6B';
  const maroon = '#B3261E';
  const cards = [
    { angle: -24, kind: 'triangle' },
    { angle: -8, kind: 'cross' },
    { angle: 8, kind: 'square' },
    { angle: 24, kind: 'circle' },
  ]
    .map(
      (
        { angle, kind },
        i,
      ) => `<g transform="translate(256 430) rotate(${angle}) translate(0 -170)" filter="url(#s)">
        <rect x="-92" y="-130" width="184" height="260" rx="18" fill="${ink.paper}" stroke="${i === 3 ? red : ink.line}" stroke-width="6"/>
        <g transform="translate(0 0) scale(1.5)">${whotSymbol(kind, i === 3 ? red : maroon)}</g>
        <text x="-70" y="-96" font-family="Arial, sans-serif" font-weight="700" font-size="30" fill="${maroon}">${i + 2}</text>
      </g>`,
    )
    .join('');
  const star = `<g transform="translate(400 112) rotate(12) scale(1.4)">${whotSymbol('star', red)}</g>`;
  return svg(cards + star, shadow('s', '#000000', 0.35));
}

/**
 * The board's squares are 80 wide but 40 high, which makes it look tilted away from the viewer.
 * The pieces are painted after it and stand on it.
 */
function chess(ink: Ink): string {
  const gold = '#FFD700';
  const amber = '#C9A400';
  const squares: string[] = [];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) {
      // Neighbours differ by one in row or column, so the parity of the sum alternates the
      // colours: row 0, column 0 is light, row 1, column 2 is dark.
      const fill = (row + col) % 2 === 0 ? ink.paper : '#1C2340';
      squares.push(
        `<rect x="${96 + col * 80}" y="${300 + row * 40}" width="80" height="40" fill="${fill}"/>`,
      );
    }
  }
  // The outline lies outside the clipped group, because the clip runs along the middle of the line
  // and would cut off its outer half.
  const board = `<g transform="translate(0 0)"><clipPath id="tile"><rect x="96" y="300" width="320" height="160" rx="18"/></clipPath>
    <g clip-path="url(#tile)" opacity="0.9">${squares.join('')}</g>
    <rect x="96" y="300" width="320" height="160" rx="18" fill="none" stroke="${ink.line}" stroke-width="5"/></g>`;
  // Both pieces stand on the same line, y = 342: here 170 + 146 + 26, for the knight 120 + 196 +
  // 26. A change to either offset or base height lifts that piece off the line.
  const pawn = `<g transform="translate(176 170)" filter="url(#s)" fill="${amber}" stroke="${ink.line}" stroke-width="5">
    <circle cx="0" cy="0" r="34"/>
    <path d="M-26 30 H26 L34 86 C36 110 50 128 62 150 H-62 C-50 128 -36 110 -34 86 Z"/>
    <rect x="-72" y="146" width="144" height="26" rx="10"/></g>`;
  const knight = `<g transform="translate(338 120)" filter="url(#s)" fill="${gold}" stroke="${ink.line}" stroke-width="5">
    <path d="M-70 200 H80 L72 172 C62 140 58 110 66 80 C76 36 56 -6 18 -24 L10 -52 L-8 -26
      C-46 -18 -70 8 -86 40 L-104 74 C-110 88 -100 100 -86 96 L-44 84 C-34 98 -46 124 -58 142
      C-68 158 -72 178 -70 200 Z"/>
    <circle cx="-12" cy="14" r="8" fill="${ink.shade}" stroke="none"/>
    <rect x="-82" y="196" width="174" height="26" rx="10"/></g>`;
  return svg(board + pawn + knight, shadow('s', '#000000', 0.4));
}

/**
 * (x, y) is the centre of the top face; the piece reaches 22 further down. The wall has no outline
 * of its own, as its top and bottom edges would show as lines across the piece, so the two sides
 * are drawn separately. The top face comes last and hides the wall's upper edge.
 */
function draughtsPiece(x: number, y: number, top: string, side: string, ink: Ink): string {
  return `<g transform="translate(${x} ${y})">
    <ellipse cx="0" cy="22" rx="96" ry="40" fill="${side}" stroke="${ink.line}" stroke-width="5"/>
    <rect x="-96" y="0" width="192" height="22" fill="${side}"/>
    <line x1="-96" y1="0" x2="-96" y2="22" stroke="${ink.line}" stroke-width="5"/>
    <line x1="96" y1="0" x2="96" y2="22" stroke="${ink.line}" stroke-width="5"/>
    <ellipse cx="0" cy="0" rx="96" ry="40" fill="${top}" stroke="${ink.line}" stroke-width="5"/>
    <ellipse cx="0" cy="0" rx="64" ry="26" fill="none" stroke="${side}" stroke-width="6"/>
    <ellipse cx="0" cy="0" rx="34" ry="13" fill="none" stroke="${side}" stroke-width="5"/></g>`;
}

function draughts(ink: Ink): string {
  const brown = '#6B4A16';
  const darkBrown = '#3A2A0D';
  const silver = '#C5CEDF';
  const steel = '#8A96A8';
  // Each stack is listed from the bottom up, since later pieces cover earlier ones. Pieces in a
  // stack are 36 apart.
  const stack = [
    draughtsPiece(190, 380, brown, darkBrown, ink),
    draughtsPiece(190, 344, brown, darkBrown, ink),
    draughtsPiece(190, 308, brown, darkBrown, ink),
    draughtsPiece(340, 250, silver, steel, ink),
    draughtsPiece(340, 214, silver, steel, ink),
  ].join('');
  // Tied to the top silver piece by its coordinates alone: the crown's foot is at y = 160 and that
  // piece's upper rim at 214 - 40 = 174. Moving the stack means moving the crown.
  const crown = `<path transform="translate(340 130)" d="M-46 30 L-54 -20 L-24 4 L0 -34 L24 4 L54 -20 L46 30 Z"
    fill="#FFD23F" stroke="${ink.line}" stroke-width="5" stroke-linejoin="round"/>`;
  return svg(`<g filter="url(#s)">${stack}</g>${crown}`, shadow('s', '#000000', 0.35));
}

function tictactoe(ink: Ink): string {
  const green = '#00C896';
  // Lines at 176 and 336 make cells of 160, which puts the cell centres at 96, 256 and 416, the
  // coordinates used for the marks below.
  const grid = [176, 336]
    .map(
      (
        p,
      ) => `<line x1="${p}" y1="40" x2="${p}" y2="472" stroke="${ink.line}" stroke-width="16" stroke-linecap="round" opacity="0.85"/>
        <line x1="40" y1="${p}" x2="472" y2="${p}" stroke="${ink.line}" stroke-width="16" stroke-linecap="round" opacity="0.85"/>`,
    )
    .join('');
  const cross = (cx: number, cy: number) =>
    `<g stroke="${green}" stroke-width="26" stroke-linecap="round">
      <line x1="${cx - 44}" y1="${cy - 44}" x2="${cx + 44}" y2="${cy + 44}"/>
      <line x1="${cx + 44}" y1="${cy - 44}" x2="${cx - 44}" y2="${cy + 44}"/></g>`;
  const nought = (cx: number, cy: number) =>
    `<circle cx="${cx}" cy="${cy}" r="48" fill="none" stroke="#FF6B6B" stroke-width="24"/>`;
  // The three crosses fill the diagonal from the upper left to the lower right, and the winning
  // line is drawn along it with fixed ends. Moving a cross means redrawing that line.
  const marks = [
    cross(96, 96),
    nought(256, 96),
    cross(256, 256),
    nought(416, 256),
    nought(96, 416),
    cross(416, 416),
  ].join('');
  const win = `<line x1="70" y1="70" x2="442" y2="442" stroke="${green}" stroke-width="10" stroke-linecap="round" opacity="0.6"/>`;
  return svg(`<g filter="url(#s)">${grid}${marks}</g>${win}`, shadow('s', '#000000', 0.3));
}

/**
 * The shadow goes into defs beside the two gradients, because this drawing passes its own defs to
 * svg(). The ball's gradient is centred up and to the left, so the light seems to come from there.
 */
function eightBall(ink: Ink): string {
  const defs = `
    <radialGradient id="ball" cx="0.36" cy="0.32" r="0.75">
      <stop offset="0" stop-color="#3A3A5A"/><stop offset="0.55" stop-color="#101018"/>
      <stop offset="1" stop-color="#000000"/>
    </radialGradient>
    <radialGradient id="felt" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#00C896" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#00C896" stop-opacity="0"/>
    </radialGradient>
    ${shadow('s', '#000000', 0.45)}`;
  // The cue is drawn upright and turned by -45 degrees around (500, 500), so it points at the
  // ball's centre. Its tip, 168 from that point, ends about 177 from the centre, just clear of the
  // ball's radius of 170. Its other end runs past the corner of the canvas.
  const body = `
    <circle cx="256" cy="262" r="236" fill="url(#felt)"/>
    <g filter="url(#s)">
      <circle cx="256" cy="256" r="170" fill="url(#ball)" stroke="${ink.line}" stroke-width="5"/>
      <circle cx="232" cy="226" r="72" fill="${ink.paper}"/>
      <text x="232" y="258" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700"
        font-size="92" fill="#101018">8</text>
      <ellipse cx="186" cy="150" rx="46" ry="22" fill="#FFFFFF" opacity="0.35" transform="rotate(-30 186 150)"/>
    </g>
    <g transform="translate(500 500) rotate(-45)">
      <rect x="-9" y="-168" width="18" height="190" rx="7" fill="#C9A46A" stroke="${ink.line}" stroke-width="3"/>
      <rect x="-9" y="-168" width="18" height="16" rx="5" fill="#1E6FFF"/>
    </g>`;
  return svg(body, defs);
}

/**
 * One drawing and where it goes. The file is relative to ROOT and has to end in ".png", as the
 * density suffix is put in before that ending.
 */
interface Picture {
  file: string;
  markup: string;
  /** Size on screen, in points; 512x512 when not given. */
  width?: number;
  /**
   * Width and height fall back to 512 separately, and the screenshot is cut to them, so both
   * should match the size written in the markup.
   */
  height?: number;
  /** Also written at 2x and 3x as "name@2x.png" and "name@3x.png". */
  densities?: boolean;
}

const SPLASH_ACCENT = '#1E6FFF';
const PIECE_WIDTH = 48;
/**
 * The outlines in splashPiece are fractions of this height and of PIECE_WIDTH, so a piece grows
 * with them; only the rounding of the king's cross is fixed. pictures() derives the image sizes
 * from the same constants.
 */
const PIECE_HEIGHT = { king: 88, queen: 78 } as const;
// The glow behind a piece spreads 2 past it and fades out over its blur of 20.
const PIECE_GLOW_REACH = 2 + 20;

/**
 * Like svg(), but for a picture of any size. One unit is one point on screen; the sharper versions
 * come from the page's scale factor, not from larger markup.
 */
function sized(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/** The soft light behind the splash's logo: the accent at 11 % in the middle, fading out. */
function splashGlow(): string {
  const defs = `<radialGradient id="glow" cx="50%" cy="50%" r="50%">
      <stop offset="0" stop-color="${SPLASH_ACCENT}" stop-opacity="0.11"/>
      <stop offset="1" stop-color="${SPLASH_ACCENT}" stop-opacity="0"/>
    </radialGradient>`;
  // The 360 here has to agree with the size given in pictures() and with GLOW_SIZE in
  // scripts/boot_splash.ts, which shows this picture on the exported page.
  return sized(360, 360, '<circle cx="180" cy="180" r="180" fill="url(#glow)"/>', defs);
}

/** A quadratic curve from \`from\` to \`to\` that passes through \`through\` halfway. */
function curveThrough(
  from: [number, number],
  through: [number, number],
  to: [number, number],
): string {
  // Halfway along, a quadratic curve is at (from + 2 * control + to) / 4; solved for the control
  // point, that gives this line. For the king's right collar, x runs from 38.4 through 40.8 to
  // 34.56, so the control is 81.6 - 36.48 = 45.12. The returned command leaves out the start, so
  // the path has to be at "from" already.
  const cx = 2 * through[0] - (from[0] + to[0]) / 2;
  const cy = 2 * through[1] - (from[1] + to[1]) / 2;
  return `Q ${cx} ${cy} ${to[0]} ${to[1]}`;
}

/**
 * A king or queen silhouette with a soft light behind it (its glow colour at 35 % in the middle,
 * fading to nothing), drawn into a box that reaches past the piece by the glow's reach.
 */
function splashPiece(kind: 'king' | 'queen', color: string, glowColor: string): string {
  const w = PIECE_WIDTH;
  const h = PIECE_HEIGHT[kind];
  const reach = PIECE_GLOW_REACH;
  // The parts share edges so that the silhouette has no seams: the foot begins at 0.84 of the
  // height, where the body ends, and the body meets the collar at 0.55.
  const base = [
    `M ${0.12 * w} ${0.84 * h}`,
    `L ${0.88 * w} ${0.84 * h}`,
    `L ${0.98 * w} ${0.94 * h}`,
    `Q ${0.98 * w} ${h} ${0.92 * w} ${h}`,
    `L ${0.08 * w} ${h}`,
    `Q ${0.02 * w} ${h} ${0.02 * w} ${0.94 * h}`,
    'Z',
  ].join(' ');
  const body = [
    `M ${0.3 * w} ${0.84 * h}`,
    `Q ${0.38 * w} ${0.7 * h} ${0.28 * w} ${0.55 * h}`,
    `L ${0.72 * w} ${0.55 * h}`,
    `Q ${0.62 * w} ${0.7 * h} ${0.7 * w} ${0.84 * h}`,
    'Z',
  ].join(' ');
  const collar = [
    `M ${0.2 * w} ${0.55 * h}`,
    `L ${0.8 * w} ${0.55 * h}`,
    curveThrough([0.8 * w, 0.55 * h], [0.85 * w, 0.44 * h], [0.72 * w, 0.34 * h]),
    `L ${0.28 * w} ${0.34 * h}`,
    curveThrough([0.28 * w, 0.34 * h], [0.15 * w, 0.44 * h], [0.2 * w, 0.55 * h]),
    'Z',
  ].join(' ');
  // The king gets a cross made of an upright and a bar, the queen three dots spread evenly around
  // the middle, at 14.4, 24 and 33.6 of the 48 width.
  const crown =
    kind === 'king'
      ? `<rect x="${0.45 * w}" y="${0.02 * h}" width="${0.1 * w}" height="${0.2 * h}" rx="2" ry="2" fill="${color}"/>` +
        `<rect x="${0.36 * w}" y="${0.1 * h}" width="${0.28 * w}" height="${0.08 * h}" rx="2" ry="2" fill="${color}"/>`
      : [0.3, 0.5, 0.7]
          .map((x) => `<circle cx="${x * w}" cy="${0.11 * h}" r="${0.075 * w}" fill="${color}"/>`)
          .join('');
  // The reach of 22 is added on both sides, so the king's box is 48 + 44 = 92 by 88 + 44 = 132.
  // pictures() has to ask for the same size, or the screenshot cuts or pads the piece.
  const width = w + 2 * reach;
  const height = h + 2 * reach;
  // The gradient is measured against the box it fills, so in this tall box it becomes an ellipse
  // that reaches zero at the edges and leaves no visible border.
  const defs = `<radialGradient id="glow" cx="50%" cy="50%" r="50%">
      <stop offset="0" stop-color="${glowColor}" stop-opacity="0.35"/>
      <stop offset="0.6" stop-color="${glowColor}" stop-opacity="0.3"/>
      <stop offset="1" stop-color="${glowColor}" stop-opacity="0"/>
    </radialGradient>`;
  const piece = `<g transform="translate(${reach} ${reach})">
      <path d="${base}" fill="${color}"/>
      <path d="${base}" fill="${color}" fill-opacity="0.25"/>
      <path d="${body}" fill="${color}"/>
      <path d="${collar}" fill="${color}"/>
      <ellipse cx="${0.5 * w}" cy="${0.26 * h}" rx="${0.22 * w}" ry="${0.09 * h}" fill="${color}"/>
      ${crown}
      <ellipse cx="${0.38 * w}" cy="${0.42 * h}" rx="${0.07 * w}" ry="${0.04 * h}" fill="#FFFFFF" fill-opacity="0.35"/>
    </g>`;
  return sized(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="url(#glow)"/>${piece}`,
    defs,
  );
}

/** A four-colour "G" ring for the Google sign-in buttons. */
function googleMark(): string {
  const c = SIZE / 2;
  const r = 150;
  const width = 76;
  const arc = (from: number, to: number, color: string) => {
    // Degrees run clockwise from three o'clock, because y grows downwards in SVG. For 40 degrees
    // the point is (370.9, 352.4), at the lower right.
    const point = (deg: number) => {
      const rad = (deg * Math.PI) / 180;
      return `${(c + r * Math.cos(rad)).toFixed(1)} ${(c + r * Math.sin(rad)).toFixed(1)}`;
    };
    // An SVG arc needs to be told when it spans more than half a circle, or it takes the short way
    // round. The four arcs below span 80, 100, 75 and 105 degrees, so they all get 0.
    const large = to - from > 180 ? 1 : 0;
    return `<path d="M ${point(from)} A ${r} ${r} 0 ${large} 1 ${point(to)}" stroke="${color}" stroke-width="${width}" fill="none"/>`;
  };
  // The arcs follow one another from -40 to 320 degrees, a full turn. The bar starts at the centre
  // and ends at 256 + 150 + 38 = 444, flush with the ring's outer edge.
  const body = `
    ${arc(-40, 40, '#4285F4')}
    ${arc(40, 140, '#34A853')}
    ${arc(140, 215, '#FBBC05')}
    ${arc(215, 320, '#EA4335')}
    <rect x="${c}" y="${c - width / 2}" width="${r + width / 2}" height="${width}" fill="#4285F4"/>`;
  return svg(body);
}

/** The small brand tile: a blue rounded square holding a white open ring with a tail. */
function logoTile(): string {
  const defs = `
    <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#4DA3FF"/><stop offset="1" stop-color="#1250CC"/>
    </linearGradient>`;
  // The dash and gap add up to 804, the circumference of a circle of radius 128, so the ring has
  // one opening. Another radius needs new dash numbers.
  const body = `
    <rect x="16" y="16" width="480" height="480" rx="112" fill="url(#tile)"/>
    <circle cx="246" cy="240" r="128" stroke="#FFFFFF" stroke-width="52" fill="none"
      stroke-dasharray="680 124" transform="rotate(58 246 240)"/>
    <path d="M300 300 L388 392" stroke="#FFFFFF" stroke-width="52" stroke-linecap="round"/>`;
  return svg(body, defs);
}

/**
 * Lists what main renders: 3 marks, 6 games in two themes and 3 splash pictures. With three
 * densities for the splash, that makes 3 + 12 + 9 = 24 files. A new game needs its drawing
 * function and an entry here.
 */
function pictures(): Picture[] {
  const games: [string, (ink: Ink) => string][] = [
    ['ludo', ludo],
    ['whot', whot],
    ['chess', chess],
    ['draughts', draughts],
    ['tictactoe', tictactoe],
    ['8ball', eightBall],
  ];
  const list: Picture[] = [
    { file: 'assets/images/quorvalis_logo.png', markup: logo() },
    { file: 'assets/images/quorvalis_logo2.png', markup: logoTile() },
    { file: 'assets/images/google_logo.png', markup: googleMark() },
  ];
  for (const [name, draw] of games) {
    list.push({ file: `assets/images/games/${name}.png`, markup: draw(DARK_INK) });
    list.push({ file: `assets/images/games/${name}_light.png`, markup: draw(LIGHT_INK) });
  }
  const pieceWidth = PIECE_WIDTH + 2 * PIECE_GLOW_REACH;
  list.push(
    {
      file: 'assets/images/splash/glow.png',
      markup: splashGlow(),
      width: 360,
      height: 360,
      densities: true,
    },
    {
      file: 'assets/images/splash/king.png',
      markup: splashPiece('king', '#C0C8D4', '#1E6FFF'),
      width: pieceWidth,
      height: PIECE_HEIGHT.king + 2 * PIECE_GLOW_REACH,
      densities: true,
    },
    {
      file: 'assets/images/splash/queen.png',
      markup: splashPiece('queen', '#4DA3FF', '#4DA3FF'),
      width: pieceWidth,
      height: PIECE_HEIGHT.queen + 2 * PIECE_GLOW_REACH,
      densities: true,
    },
  );
  return list;
}

async function main(): Promise<void> {
  // Chromium refuses to run its sandbox as root, as in many containers, so it is switched off in
  // that case alone. getuid does not exist on Windows, hence the check.
  const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: runningAsRoot ? ['--no-sandbox'] : [],
  });
  // The browser is closed even when a picture fails. Files written before the failure stay on
  // disk.
  try {
    for (const picture of pictures()) {
      const width = picture.width ?? SIZE;
      const height = picture.height ?? SIZE;
      for (const scale of picture.densities ? [1, 2, 3] : [1]) {
        const file = scale === 1 ? picture.file : picture.file.replace(/\.png$/, `@${scale}x.png`);
        const target = path.join(ROOT, file);
        await mkdir(path.dirname(target), { recursive: true });
        // The scale factor is fixed when a page is created, so each density gets a new page. The
        // viewport stays in points: 360 at scale 3 gives a PNG 1080 pixels wide.
        const page = await browser.newPage({
          viewport: { width, height },
          deviceScaleFactor: scale,
        });
        // Without margin:0 the browser's default body margin would push the drawing down and
        // right, and the clip would cut off its far edges.
        await page.setContent(
          `<!doctype html><html><body style="margin:0;background:transparent">${picture.markup}</body></html>`,
        );
        // omitBackground drops the white that the browser otherwise paints behind the page; the
        // transparent body alone is not enough.
        await page.screenshot({
          path: target,
          omitBackground: true,
          clip: { x: 0, y: 0, width, height },
        });
        await page.close();
        console.log(`wrote ${file}`);
      }
    }
  } finally {
    await browser.close();
  }
}

// A failed run ends with exit code 1, so a shell or script that calls this can tell.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
