import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { aheadExportsKey, entryExportsKey, inlineEntry, inlineStyles, withoutStylesDep } from './inlineEntry';

const fileName = 'assets/index-1.js';

/** Runs the document's copy at an address; gives what it handed over and the page's globals. */
function runInDocument(code: string, address = 'https://shop.example/app/') {
  const window: Record<string, unknown> = {};
  runInNewContext(inlineEntry(code, fileName).documentCode, { window, document: { baseURI: address }, URL });
  return window[entryExportsKey] as Record<string, unknown>;
}

/** The entry's file as a module, reading from what the document handed over. */
async function importFile(code: string, handedOver: Record<string, unknown>): Promise<Record<string, unknown>> {
  (globalThis as unknown as { window: unknown }).window = { [entryExportsKey]: handedOver };
  const { fileCode } = inlineEntry(code, fileName);
  return import(`data:text/javascript,${encodeURIComponent(fileCode)}`);
}

describe('the entry sent inside the document', () => {
  it('hands its exports over to the file the pages import, the same values under the same names', async () => {
    // Short export names include reserved words.
    const code = 'function f(){return 1}const o={n:2};var v=3;export{f as a,o as in,v as do};';
    const handedOver = runInDocument(code);
    expect(Object.keys(handedOver)).toEqual(['a', 'in', 'do']);
    const file = await importFile(code, handedOver);
    expect(file.a).toBe(handedOver.a);
    expect(file.in).toBe(handedOver.in);
    expect(file.do).toBe(3);
  });

  it('reads addresses relative to where the entry file would be, not to the document', () => {
    const code = 'const u=new URL("./tab.png",import.meta.url).href;export{u as a};';
    expect(runInDocument(code, 'https://shop.example/app/#/pages/minePage/index').a).toBe(
      'https://shop.example/app/assets/tab.png',
    );
  });

  it('loads the pages it imports from the entry’s folder', () => {
    const { documentCode } = inlineEntry(
      'const a=()=>import(`./page-1.js`),b=()=>import("./page-2.js"),c=()=>import("https://cdn.example/x.js");export{a,b,c};',
      fileName,
    );
    expect(documentCode).toContain('import("./assets/page-1.js")');
    expect(documentCode).toContain('import("./assets/page-2.js")');
    expect(documentCode).toContain('import("https://cdn.example/x.js")');
  });

  it('writes text that would end or bend the script element so that it means the same', () => {
    const code = 'const s="</script><!--<script>",t=`a</SCRIPT>`,r=/<\\/script>/;export{s,t,r};';
    const { documentCode } = inlineEntry(code, fileName);
    expect(documentCode).not.toMatch(/<\/script|<!--|<script/i);
    const handedOver = runInDocument(code);
    expect(handedOver.s).toBe('</script><!--<script>');
    expect(handedOver.t).toBe('a</SCRIPT>');
    expect((handedOver.r as RegExp).test('</script>')).toBe(true);
  });

  it.each([
    ['a static import', 'import{x}from"./shared.js";export{x};'],
    ['a default export', 'export default 1;'],
    ['a re-export', 'export{x}from"./shared.js";'],
    ['a binding assigned after its start', 'let a=1;function bump(){a=2}bump();export{a,bump};'],
    ['a binding counted up', 'var n=0;function next(){n++}export{n,next};'],
    ['an import() of a computed address', 'const load=(p)=>import(`./${p}.js`);export{load};'],
    ['script-ending text a tag function reads as written', 'const s=String.raw`</script>`;export{s};'],
  ])('refuses an entry with %s', (_case, code) => {
    expect(() => inlineEntry(code, fileName)).toThrow();
  });
});

describe('a chunk the entry imports, sent inside the document ahead of it', () => {
  const vueFile = 'assets/vue-1.js';
  const vueKey = aheadExportsKey(vueFile);
  const vueCode = 'function h(){return"h"}const r={ref:1};export{h as in,r as b};';

  it('reaches the entry as the same values, and the pages through its file', async () => {
    const window: Record<string, unknown> = {};
    const context = { window, document: { baseURI: 'https://shop.example/' }, URL };
    // Each script is a module of its own: its top-level names are its own.
    const runScript = (code: string) => runInNewContext(`(()=>{"use strict";${code}})()`, context);
    runScript(inlineEntry(vueCode, vueFile, { exportsKey: vueKey }).documentCode);
    const entryCode =
      'import{in as x,b as y}from"./vue-1.js";import*as all from"./vue-1.js";const z=[x(),y,all.b];export{z};';
    runScript(inlineEntry(entryCode, fileName, { inlinedAhead: { [vueFile]: vueKey } }).documentCode);
    const vue = window[vueKey] as Record<string, unknown>;
    expect((window[entryExportsKey] as { z: unknown[] }).z).toEqual(['h', vue.b, vue.b]);
    (globalThis as unknown as { window: unknown }).window = window;
    const file = await import(
      `data:text/javascript,${encodeURIComponent(inlineEntry(vueCode, vueFile, { exportsKey: vueKey }).fileCode)}`
    );
    expect(file.in).toBe(vue.in);
  });

  it.each([
    ['a chunk not sent ahead of it', 'import{b}from"./other-1.js";export{b};'],
    ['a default import', 'import v from"./vue-1.js";export{v};'],
  ])('is refused for %s', (_case, entryCode) => {
    expect(() => inlineEntry(entryCode, fileName, { inlinedAhead: { [vueFile]: vueKey } })).toThrow();
  });
});

describe('the entry’s styles inside the document', () => {
  it.each([
    ['url(./tab.png)', 'url(./assets/tab.png)'],
    ['url("./fonts/a.woff2")', 'url("./assets/fonts/a.woff2")'],
    ["url('../icon.svg')", "url('./icon.svg')"],
    ['url(data:font/woff2;base64,AAA)', 'url(data:font/woff2;base64,AAA)'],
    ['url(https://cdn.example/a.png)', 'url(https://cdn.example/a.png)'],
    ['content:"</style>"', 'content:"\\3C/style>"'],
  ])('%s → %s', (css, inline) => {
    expect(inlineStyles(css, fileName)).toBe(inline);
  });
});

describe('the files a chunk loads with an import', () => {
  it('name the entry’s file in place of its styles, which the document holds', () => {
    const code = 'm.f=["./page-1.js","./index-1.css","./page-1.css"];const s="./index-1.css!"';
    expect(withoutStylesDep(code, 'assets/page-1.js', 'assets/index-1.css', fileName)).toBe(
      'm.f=["./page-1.js","./index-1.js","./page-1.css"];const s="./index-1.css!"',
    );
  });
});
