/**
 * Draws the contact pictures of the simulated host: a head and shoulders over a plain colour.
 *
 *   npx tsx simulator/host/thumbnails/generate.ts
 *
 * The PNG files are committed beside this script; run it again only after changing a drawing.
 */
import {writeFileSync} from 'node:fs';
import {join} from 'node:path';
import {rgbPng} from '../../services/png';
import {THUMBNAIL_DRAWINGS} from '.';

const SIZE = 96;

for (const {file, background, person} of THUMBNAIL_DRAWINGS) {
  writeFileSync(
    join(__dirname, file),
    rgbPng(SIZE, SIZE, (x, y) => {
      const head = Math.hypot(x - SIZE / 2, y - SIZE * 0.4) < SIZE * 0.18;
      const shoulders = y > SIZE * 0.66 && Math.hypot(x - SIZE / 2, y - SIZE) < SIZE * 0.4;
      return head || shoulders ? person : background;
    }),
  );
}
