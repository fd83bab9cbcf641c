/**
 * Draws the images that the simulated host puts into the summary of an ended session: a work-bench
 * scene per image with the ring of an annotation, as a camera and its annotations would leave them.
 *
 *   npx tsx simulator/host/summaryImages/generate.ts
 *
 * The PNG files are committed beside this script; run it again only after changing a drawing.
 */
import {writeFileSync} from 'node:fs';
import {join} from 'node:path';
import {crc32, deflateSync} from 'node:zlib';
import {SUMMARY_IMAGE_DRAWINGS, type SummaryImageDrawing} from '.';

const WIDTH = 240;
const HEIGHT = 180;

type RGB = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An 8-bit RGB PNG of the pixels that `colorAt` gives. */
function png(colorAt: (x: number, y: number) => RGB): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rowLength = 1 + WIDTH * 3;
  const pixels = Buffer.alloc(rowLength * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    // Each row starts with filter type 0 (none).
    for (let x = 0; x < WIDTH; x++) {
      pixels.set(colorAt(x, y), y * rowLength + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: RGB, b: RGB, t: number): RGB =>
  [0, 1, 2].map(i => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as unknown as RGB;

/** A wall fading down to a bench, a part on the bench and, for annotated images, a ring around it. */
function scene(drawing: SummaryImageDrawing): (x: number, y: number) => RGB {
  const benchTop = HEIGHT * 0.62;
  return (x, y) => {
    const {part, ring} = drawing;
    const distance = Math.hypot(x - part.x, y - part.y);
    if (ring && Math.abs(distance - ring.radius) < 2.5) {
      return ring.color;
    }
    if (distance < part.radius) {
      return mix(part.color, [20, 20, 20], distance / part.radius / 2);
    }
    return y < benchTop
      ? mix(drawing.wall, [255, 255, 255], (y / benchTop) * 0.35)
      : mix(drawing.bench, [0, 0, 0], ((y - benchTop) / (HEIGHT - benchTop)) * 0.4);
  };
}

for (const drawing of SUMMARY_IMAGE_DRAWINGS) {
  writeFileSync(join(__dirname, drawing.file), png(scene(drawing)));
}
