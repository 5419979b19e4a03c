import { createHash } from 'node:crypto';
import { relative } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { pageFilesMeta, type PageFileMap } from '../src/device/web/pageFileMap.ts';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * For each page file of the build (`src/<path>.vue`), the files its chunk needs beyond the entry's:
 * the chunk, the chunks it imports and their styles.
 */
export function pageFiles(bundle: OutputBundle, srcDir: string): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  const inEntry = new Set(entry ? [entry.fileName, ...entry.imports] : []);
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const pages: Record<string, string[]> = {};
  for (const chunk of chunks) {
    const module = chunk.facadeModuleId;
    // Page files are named in lower camel case; the PascalCase views are parts loaded by a page.
    if (!chunk.isDynamicEntry || !module || !/\/[a-z][^/]*\.vue$/.test(module)) continue;
    const files = new Set<string>();
    const add = (name: string) => {
      const part = byName.get(name);
      if (!part || inEntry.has(name) || files.has(name)) return;
      files.add(name);
      for (const css of part.viteMetadata?.importedCss ?? []) files.add(css);
      part.imports.forEach(add);
    };
    add(chunk.fileName);
    pages[relative(srcDir, module).replace(/\.vue$/, '')] = [...files];
  }
  return pages;
}

/**
 * The files of each page, for the app to fetch at idle the pages a customer can reach next: a map
 * beside the build, named by a line in the document. (A page opened by its address needs none of
 * it: the entry comes inside the document and asks for that page's files as soon as it runs.)
 */
export function pageFilesMap(srcDir: string): Plugin {
  return {
    name: 'zk-page-files',
    apply: 'build',
    generateBundle: {
      // After the build's own steps have settled the chunks (chunks left with styles only are
      // dropped late) and written the document.
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset' || typeof page.source !== 'string') return;
        const map = JSON.stringify(pageFileMap(pageFiles(bundle, srcDir)));
        const mapName = `assets/pageFiles-${shortHash(map)}.json`;
        this.emitFile({ type: 'asset', fileName: mapName, source: map });
        page.source = page.source.replace(
          '</head>',
          `  <meta name="${pageFilesMeta}" content="./${mapName}" />\n  </head>`,
        );
      },
    },
  };
}

const shortHash = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 8);

/** The files per page, each named once, pages naming them by number. */
export function pageFileMap(pages: Record<string, string[]>): PageFileMap {
  const files = [...new Set(Object.values(pages).flat())];
  const folder = 'assets/';
  return {
    files: files.map((name) => (name.startsWith(folder) ? name.slice(folder.length) : `../${name}`)),
    pages: Object.fromEntries(Object.entries(pages).map(([path, names]) => [path, names.map((n) => files.indexOf(n))])),
  };
}
