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
import {rgbPng, type RGB} from '../../services/png';
import {SUMMARY_IMAGE_DRAWINGS, type SummaryImageDrawing} from '.';

const WIDTH = 240;
const HEIGHT = 180;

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
  writeFileSync(join(__dirname, drawing.file), rgbPng(WIDTH, HEIGHT, scene(drawing)));
}
