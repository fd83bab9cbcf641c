/**
 * Renders the vector sources of the packaged images into the PNG files that the layer requires.
 * Icons get @1x, @2x and @3x files, from which React Native picks by screen density; backgrounds
 * are drawn once at twice their point size, since they are always stretched to the window.
 *
 * Run with `npm run assets` after changing a source; the PNG files are committed.
 */
import {mkdirSync, readdirSync, readFileSync, writeFileSync} from 'node:fs';
import {basename, join} from 'node:path';
import {Resvg} from '@resvg/resvg-js';

const root = join(__dirname, '..');

const folders = [
  {source: join(root, 'assets/vector'), target: join(root, 'assets')},
  {
    source: join(root, 'configurable_brand/vector'),
    target: join(root, 'configurable_brand/assets'),
  },
];

const backgrounds = new Set([
  'white_bg',
  'white_bg_tablet',
  'light_bg_phone',
  'light_bg_tablet',
  'background_phone',
  'background_tablet',
  'background_phone_2',
  'background_tablet_2',
  'promoBackground',
  'promoBackgroundTablet',
  'brandBackground_phone',
  'brandBackground_tablet',
]);

const iconScales = [1, 2, 3];
const backgroundScale = 2;

function render(svg: string, scale: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: {mode: 'zoom', value: scale},
    // The sources draw everything as paths, so no font may change the output from one machine to the next.
    font: {loadSystemFonts: false},
  });
  return resvg.render().asPng();
}

let files = 0;
let bytes = 0;
for (const {source, target} of folders) {
  mkdirSync(target, {recursive: true});
  for (const file of readdirSync(source)
    .filter(name => name.endsWith('.svg'))
    .sort()) {
    const name = basename(file, '.svg');
    const svg = readFileSync(join(source, file), 'utf8');
    const outputs = backgrounds.has(name)
      ? [{path: `${name}.png`, scale: backgroundScale}]
      : iconScales.map(scale => ({
          path: scale === 1 ? `${name}.png` : `${name}@${scale}x.png`,
          scale,
        }));
    for (const output of outputs) {
      const png = render(svg, output.scale);
      writeFileSync(join(target, output.path), png);
      files += 1;
      bytes += png.length;
    }
  }
}
console.log(`Rendered ${files} images, ${(bytes / 1024).toFixed(0)} KB in all`);
