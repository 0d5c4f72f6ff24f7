/*
 * Paints the receipt into a raw pixel buffer and wraps that buffer as an image file. Drawing goes
 * from back to front, since a later fill overwrites what lies under it; text is made of filled
 * squares too. The encoder knows nothing of the drawing and takes just a size and the RGB bytes.
 */
import { deflateSync } from 'node:zlib';

// The win receipt: a small picture drawn pixel by pixel and encoded as a PNG (8-bit RGB, one
// IDAT chunk), with "WIN" and the prize in a blocky 3 × 5 font.

const WIDTH = 360;
const HEIGHT = 200;

type Rgb = readonly [number, number, number];

const BACKGROUND: Rgb = [6, 11, 20];
const CARD: Rgb = [13, 18, 32];
const GOLD: Rgb = [255, 215, 0];
const GREEN: Rgb = [0, 200, 150];

/** Rows of three bits, top to bottom. */
const GLYPHS: Readonly<Record<string, readonly number[]>> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 7, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 1, 1, 1],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
  ',': [0, 0, 0, 2, 4],
  '.': [0, 0, 0, 0, 2],
  N: [5, 7, 7, 7, 5],
  W: [5, 5, 7, 7, 5],
  I: [7, 2, 2, 2, 7],
};

/**
 * Pixels lie row by row from the top left, three bytes each, which is the layout encodePng
 * expects.
 */
class Canvas {
  readonly pixels = Buffer.alloc(WIDTH * HEIGHT * 3);

  fill(x0: number, y0: number, w: number, h: number, colour: Rgb): void {
    // Clipped to the picture, because the buffer is flat: a column of 360 would otherwise land on
    // the first pixel of the next row.
    for (let y = Math.max(0, y0); y < Math.min(HEIGHT, y0 + h); y += 1) {
      for (let x = Math.max(0, x0); x < Math.min(WIDTH, x0 + w); x += 1) {
        const at = (y * WIDTH + x) * 3;
        this.pixels[at] = colour[0];
        this.pixels[at + 1] = colour[1];
        this.pixels[at + 2] = colour[2];
      }
    }
  }

  /** Centred text at `scale` pixels per font dot. */
  text(text: string, y: number, scale: number, colour: Rgb): void {
    const advance = 4 * scale;
    // A glyph is 3 dots wide plus a gap of 1, and the gap after the last one is not counted. "WIN"
    // at scale 12 is 3 * 48 - 12 = 132 wide, so it starts at 114.
    let x = Math.floor((WIDTH - (text.length * advance - scale)) / 2);
    for (const char of text) {
      // A character without a glyph leaves a blank cell but still takes up its width.
      const rows = GLYPHS[char] ?? [0, 0, 0, 0, 0];
      rows.forEach((bits, row) => {
        for (let col = 0; col < 3; col += 1) {
          // The highest of the three bits is the left column: 6 is binary 110 and fills the left
          // and middle dots.
          if (bits & (4 >> col)) this.fill(x + col * scale, y + row * scale, scale, scale, colour);
        }
      });
      x += advance;
    }
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed number in JavaScript; the shift makes it unsigned, as writeUInt32BE throws
  // on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  // The checksum covers the type and the body, while the length counts the body alone.
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  // Each row has one filter byte ahead of its pixels: 360 * 3 + 1 = 1081 bytes at the receipt's
  // width.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width * 3 + 1)] = 0; // filter: none
    rgb.copy(rows, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function grouped(amount: number): string {
  const [whole, fraction] = amount.toFixed(2).split('.');
  // Puts a comma wherever a multiple of three digits remains, but not at the very start: 1234567.5
  // becomes "1,234,567.50" and 1800 becomes "1,800".
  const withCommas = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === '00' ? withCommas : `${withCommas}.${fraction}`;
}

/** The receipt of a won match: "WIN" over "N" and the prize in Naira. */
export function drawWinReceipt(prize: number): Buffer {
  const canvas = new Canvas();
  canvas.fill(0, 0, WIDTH, HEIGHT, BACKGROUND);
  canvas.fill(12, 12, WIDTH - 24, HEIGHT - 24, GOLD);
  // Inset 4 pixels further than the gold, which leaves a gold frame of that width.
  canvas.fill(16, 16, WIDTH - 32, HEIGHT - 32, CARD);
  canvas.text('WIN', 40, 12, GOLD);
  // At scale 6 up to 13 characters, the "N" included, fit within the card's 328 pixels.
  canvas.text(`N${grouped(prize)}`, 125, 6, GREEN);
  return encodePng(WIDTH, HEIGHT, canvas.pixels);
}
