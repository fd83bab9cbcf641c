/*
 * Checks `rewriteAssetRequires` as text in, text out: one test feeds it four calls it must
 * rewrite, the other code in which it must find nothing. The avatar's path is resolved from the
 * folder of `importer`, so that image must exist on disk; fonts are not opened.
 */
import path from 'node:path';
import {rewriteAssetRequires} from './assetRequires';

// A real source file next to the packaged images, so sizes come from the files themselves.
const importer = path.resolve(__dirname, '../../src/common/theme/assets.ts');

describe('rewriteAssetRequires', () => {
  it('turns packaged images into sized URL sources and fonts into URLs', () => {
    const code = [
      "const a = require('../../../assets/avatar.png');",
      'const b = require("../../../assets/avatar.png");',
      "const f = require('./fonts/Icons.ttf');",
      "const g = require('@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf');",
    ].join('\n');

    const rewritten = rewriteAssetRequires(code, importer) ?? '';

    // Names are numbered per call, not per file: the avatar required twice takes 0 and 1, so
    // Icons.ttf gets 2.
    expect(rewritten).toContain('import __packagedAsset0 from "../../../assets/avatar.png?url";');
    expect(rewritten).toContain('import __packagedAsset2 from "./fonts/Icons.ttf?url";');
    expect(rewritten).toMatch(
      /const a = \{uri: __packagedAsset0, width: [1-9]\d*, height: [1-9]\d*\};/,
    );
    expect(rewritten).toContain('const f = __packagedAsset2;');
    expect(rewritten).toContain(
      'import __packagedAsset3 from "@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf?url";',
    );
    expect(rewritten).not.toContain('require(');
  });

  it('leaves modules and code without packaged images alone', () => {
    const code =
      "const netinfo = require('@react-native-community/netinfo'); const data = require('./data.json');";

    // No match gives undefined rather than the same code: netinfo's path has no asset extension,
    // and .json is not among those matched.
    expect(rewriteAssetRequires(code, importer)).toBeUndefined();
  });
});
