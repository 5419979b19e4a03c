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
 * A page opened by its address (a reload, a shared link) needs its own chunk before it can ask for
 * anything. A small script beside the entry starts loading it together with the entry, instead of
 * after the entry has run. The home tab comes inside the entry and needs none of it, so a line in
 * the document asks for that script only when the address names another page (the service's
 * content policy allows that line by its hash).
 */
export function firstPagePreload(srcDir: string): Plugin {
  return {
    name: 'zk-first-page-preload',
    apply: 'build',
    generateBundle: {
      // After the build's own steps have settled the chunks (chunks left with styles only are
      // dropped late) and written the document, which then gets the script's tag.
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset' || typeof page.source !== 'string') return;
        const pages = pageFiles(bundle, srcDir);
        const source = preloadScript(pages);
        const fileName = `assets/firstPage-${shortHash(source)}.js`;
        this.emitFile({ type: 'asset', fileName, source });
        const map = JSON.stringify(pageFileMap(pages));
        const mapName = `assets/pageFiles-${shortHash(map)}.json`;
        this.emitFile({ type: 'asset', fileName: mapName, source: map });
        // Before the styles and the entry: a script after a style sheet waits until that has loaded.
        const tag = `<script>${loaderLine(`./${fileName}`)}</script>\n    `;
        page.source = page.source
          .replace(/<script type="module"|<link rel="stylesheet"/, (first) => tag + first)
          .replace('</head>', `  <meta name="${pageFilesMeta}" content="./${mapName}" />\n  </head>`);
      },
    },
  };
}

const shortHash = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 8);

/** The same files per page as the first-page script has, as data a page can read later. */
export function pageFileMap(pages: Record<string, string[]>): PageFileMap {
  const files = [...new Set(Object.values(pages).flat())];
  const folder = 'assets/';
  return {
    files: files.map((name) => (name.startsWith(folder) ? name.slice(folder.length) : `../${name}`)),
    pages: Object.fromEntries(Object.entries(pages).map(([path, names]) => [path, names.map((n) => files.indexOf(n))])),
  };
}

/** Pages the entry holds: a start there needs no script at all. */
const entryPagePaths = ['', 'pages/homePage/index'];

/** The document's line: the script is added (and so loads without holding the page) off the entry's pages. */
export function loaderLine(src: string): string {
  return (
    `if(${JSON.stringify(entryPagePaths)}.indexOf(location.hash.replace(/^#\\/?/,'').split('?')[0])<0){` +
    `document.head.appendChild(Object.assign(document.createElement('script'),{src:${JSON.stringify(src)}}))}`
  );
}

/**
 * The script: each file once, named from the script's own folder, pages naming them by number. It
 * comes before the first screen on every visit, so it is kept small.
 */
function preloadScript(pages: Record<string, string[]>): string {
  const { files: short, pages: index } = pageFileMap(pages);
  return (
    `(function(f,p){var b=document.currentScript.src,w=location.hash.replace(/^#\\/?/,'').split('?')[0];` +
    `(p[w]||[]).forEach(function(i){var l=document.createElement('link'),n=f[i];` +
    `if(/\\.css$/.test(n)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}` +
    `l.crossOrigin='';l.dataset.firstPage='';l.href=new URL(n,b).href;document.head.appendChild(l)})})` +
    `(${JSON.stringify(short)},${JSON.stringify(index)});\n`
  );
}
