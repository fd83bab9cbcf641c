import {readFileSync} from 'node:fs';
import path from 'node:path';
import type {Plugin} from 'vite';

// A file of the layer's own (./, ../) or of a package (a font that a library ships).
const ASSET_REQUIRE =
  /\brequire\(\s*(['"])((?:\.{1,2}|@?[\w.-]+)\/[^'"]+\.(png|jpe?g|gif|webp|ttf|otf))\1\s*\)/g;
const PNG_SIGNATURE = '89504e470d0a1a0a';

/** Width and height of a PNG file from its header, undefined when it is no PNG. */
function pngSize(file: Buffer): {width: number; height: number} | undefined {
  if (file.length < 24 || file.subarray(0, 8).toString('hex') !== PNG_SIGNATURE) {
    return undefined;
  }
  return {width: file.readUInt32BE(16), height: file.readUInt32BE(20)};
}

/**
 * Rewrites the `require('./image.png')` (or a package's font file) of the layer's own sources, which Metro packages as assets,
 * into URL imports: an image becomes a source with its address and size, as a packaged one has.
 */
export function rewriteAssetRequires(code: string, importer: string): string | undefined {
  const imports: string[] = [];
  const rewritten = code.replace(
    ASSET_REQUIRE,
    (_match, _quote: string, specifier: string, extension: string) => {
      const name = `__packagedAsset${imports.length}`;
      imports.push(`import ${name} from ${JSON.stringify(`${specifier}?url`)};`);
      if (extension !== 'png') {
        return name;
      }
      const from = path.dirname(importer);
      const file = specifier.startsWith('.')
        ? path.resolve(from, specifier)
        : require.resolve(specifier, {paths: [from]});
      const size = pngSize(readFileSync(file));
      return size
        ? `{uri: ${name}, width: ${size.width}, height: ${size.height}}`
        : `{uri: ${name}}`;
    },
  );
  return imports.length === 0 ? undefined : `${imports.join('\n')}\n${rewritten}`;
}

export function assetRequiresPlugin(): Plugin {
  return {
    name: 'tarsk-asset-requires',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id.split('?')[0] ?? '')) {
        return undefined;
      }
      const rewritten = rewriteAssetRequires(code, id.split('?')[0] ?? id);
      return rewritten === undefined ? undefined : {code: rewritten, map: null};
    },
  };
}
