/**
 * The production build of the harness's pages: the panel, `/device` and the bare page (the journeys
 * run against it, the start-up figure builds only the last two: HARNESS_PAGES names them). The
 * caller gives the output folder. Vite builds it in a process of its own: its preload helper is
 * written out from its own function source, which a TypeScript loader would have rewritten into
 * code that cannot run in a page.
 */
import path from 'node:path';
import {defineConfig, type HtmlTagDescriptor, type Plugin} from 'vite';
import {harnessViteConfig, repoDir} from '../simulator/web/viteConfig';

/**
 * The device page imports the layer only after it set up the simulated host, so the layer's chunks
 * would be asked for only once the page's own had loaded and run. Naming them in the page lets the
 * browser fetch both at once; they still run in the same order. Only what the page's own module
 * imports is named: the screens that the layer imports later, each when it needs it, are not.
 */
function preloadDynamicImports(): Plugin {
  const modules = new Map<
    string,
    {imports: readonly string[]; dynamicImports: readonly string[]}
  >();
  return {
    name: 'tarsk-preload-dynamic-imports',
    apply: 'build',
    moduleParsed(info) {
      modules.set(info.id, {
        imports: info.importedIds,
        dynamicImports: info.dynamicallyImportedIds,
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, {chunk, bundle}): HtmlTagDescriptor[] {
        if (!chunk?.facadeModuleId || !bundle) {
          return [];
        }
        // The page is its HTML and the script that the HTML names.
        const pageModules = [
          chunk.facadeModuleId,
          ...(modules.get(chunk.facadeModuleId)?.imports ?? []),
        ];
        const imported = new Set(pageModules.flatMap(id => modules.get(id)?.dynamicImports ?? []));
        const files = new Set<string>();
        const visit = (file: string) => {
          const output = bundle[file];
          if (
            output?.type === 'chunk' &&
            file !== chunk.fileName &&
            !files.has(file) &&
            !chunk.imports.includes(file)
          ) {
            files.add(file);
            output.imports.forEach(visit);
          }
        };
        chunk.dynamicImports
          .filter(file => {
            const output = bundle[file];
            return output?.type === 'chunk' && imported.has(output.facadeModuleId ?? '');
          })
          .forEach(visit);
        return [...files].map(file => ({
          tag: 'link',
          attrs: {rel: 'modulepreload', crossorigin: true, href: `/${file}`},
          injectTo: 'head',
        }));
      },
    },
  };
}

const PAGES: Readonly<Record<string, string>> = {
  index: 'index.html',
  device: 'device.html',
  bare: 'bare/index.html',
};

export default defineConfig(() => {
  // An inline option only: a config file cannot name one.
  const config = {...harnessViteConfig({port: 0}), configFile: undefined};
  const webDir = path.join(repoDir, 'simulator/web');
  const names = process.env.HARNESS_PAGES?.split(',') ?? Object.keys(PAGES);
  const input = Object.fromEntries(
    names.map(name => {
      const page = PAGES[name];
      if (!page) {
        throw new Error(`HARNESS_PAGES names no page "${name}"`);
      }
      return [name, path.join(webDir, page)];
    }),
  );
  return {
    ...config,
    plugins: [...(config.plugins ?? []), preloadDynamicImports()],
    logLevel: 'error' as const,
    define: {...config.define, __DEV__: 'false', 'process.env.NODE_ENV': '"production"'},
    build: {
      rolldownOptions: {
        input,
      },
    },
  };
});
