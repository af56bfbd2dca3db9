// Draws the tray icon images into assets/png: the robot mark in one colour per robot status,
// with and without the notification dot, at 16x16 and at 32x32 ("@2x", picked on high-DPI screens).
// Run with `npx tsx scripts/draw-tray-images.ts`; the PNGs are committed, so run it only after a change here.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync, crc32 } from 'node:zlib';

type Rgb = readonly [number, number, number];

/** Signed distance (in design units) from a point to a shape; negative inside. */
type Shape = (x: number, y: number) => number;

/** One coat of paint: a shape filled with a colour, or a cut that clears what lies under it. */
type Layer = { shape: Shape; colour: Rgb } | { shape: Shape; clear: true };

// The mark is designed on a 16-unit grid, its straight edges on whole units so that they stay sharp at 16 px.
const GRID = 16;
const WHITE: Rgb = [255, 255, 255];
const STATUS_COLOURS: Record<string, Rgb> = {
  default: [138, 143, 152],
  error: [245, 34, 45],
  connected: [82, 196, 26],
};
const NOTIFICATION_COLOUR: Rgb = [250, 140, 22];
const SIZES = [
  { pixels: 16, suffix: '' },
  { pixels: 32, suffix: '@2x' },
];

const circle =
  (cx: number, cy: number, radius: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - radius;

/** A line from a to b with round ends, `width` across. */
const capsule =
  (ax: number, ay: number, bx: number, by: number, width: number): Shape =>
  (x, y) => {
    const [dx, dy] = [bx - ax, by - ay];
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - width / 2;
  };

const roundedRect =
  (left: number, top: number, right: number, bottom: number, radius: number): Shape =>
  (x, y) => {
    const qx = Math.abs(x - (left + right) / 2) - ((right - left) / 2 - radius);
    const qy = Math.abs(y - (top + bottom) / 2) - ((bottom - top) / 2 - radius);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

/** The robot mark: a filled head with an antenna, light eyes and mouth; filled shapes stay legible at 16 px. */
function markLayers(colour: Rgb, hasNotification: boolean): Layer[] {
  const layers: Layer[] = [
    { shape: roundedRect(1, 5, 15, 15, 3), colour },
    { shape: capsule(8, 5, 8, 2.5, 2), colour },
    { shape: circle(8, 2, 1.5), colour },
    { shape: circle(5.5, 9.5, 1.65), colour: WHITE },
    { shape: circle(10.5, 9.5, 1.65), colour: WHITE },
    { shape: capsule(6.5, 12.5, 9.5, 12.5, 1), colour: WHITE },
  ];
  if (hasNotification) {
    // a clear ring keeps the dot apart from the head at the smallest size
    layers.push({ shape: circle(12.5, 3.5, 4), clear: true });
    layers.push({ shape: circle(12.5, 3.5, 3), colour: NOTIFICATION_COLOUR });
  }
  return layers;
}

/** Paints the layers into straight RGBA pixels, anti-aliased by each pixel's distance to the edge. */
function paint(layers: Layer[], pixels: number): Uint8Array {
  const rgba = new Uint8Array(pixels * pixels * 4);
  const unitsPerPixel = GRID / pixels;
  for (let py = 0; py < pixels; py++) {
    for (let px = 0; px < pixels; px++) {
      const x = (px + 0.5) * unitsPerPixel;
      const y = (py + 0.5) * unitsPerPixel;
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const layer of layers) {
        const coverage = Math.max(0, Math.min(1, 0.5 - layer.shape(x, y) / unitsPerPixel));
        if (coverage === 0) continue;
        if ('clear' in layer) {
          a *= 1 - coverage;
          continue;
        }
        // "over" compositing on straight (not premultiplied) colour
        const outA = coverage + a * (1 - coverage);
        const mix = (top: number, below: number) => (top * coverage + below * a * (1 - coverage)) / outA;
        [r, g, b, a] = [mix(layer.colour[0], r), mix(layer.colour[1], g), mix(layer.colour[2], b), outA];
      }
      rgba.set([r, g, b, a * 255].map(Math.round), (py * pixels + px) * 4);
    }
  }
  return rgba;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes square RGBA pixels as a PNG (8 bits per channel, no filtering). */
function encodePng(rgba: Uint8Array, pixels: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(pixels, 0);
  header.writeUInt32BE(pixels, 4);
  header.set([8, 6, 0, 0, 0], 8); // bit depth 8, colour type RGBA, deflate, no filter method, no interlace
  const rowBytes = pixels * 4;
  const scanlines = Buffer.alloc((rowBytes + 1) * pixels);
  for (let row = 0; row < pixels; row++) {
    scanlines.set(rgba.subarray(row * rowBytes, (row + 1) * rowBytes), row * (rowBytes + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(scanlines, { level: 9 })),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

const folder = new URL('../assets/png/', import.meta.url);
mkdirSync(folder, { recursive: true });
for (const [kind, colour] of Object.entries(STATUS_COLOURS)) {
  for (const hasNotification of [false, true]) {
    for (const { pixels, suffix } of SIZES) {
      const name = `icon_${kind}${hasNotification ? '_notification' : ''}${suffix}.png`;
      writeFileSync(new URL(name, folder), encodePng(paint(markLayers(colour, hasNotification), pixels), pixels));
      console.log(`wrote assets/png/${name}`);
    }
  }
}
