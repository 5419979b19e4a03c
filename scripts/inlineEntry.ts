import { posix } from 'node:path';
import { parse } from 'acorn';
import { analyze } from 'eslint-scope';
import type { Plugin, Rollup } from 'vite';

/**
 * The first screen's code and styles travel inside the document: on a phone network the entry as a
 * file of its own costs a whole round trip after the document before anything can start.
 *
 * The pages' chunks still import the entry's shared parts (the framework, Vue) by the entry's file
 * name. That file becomes a small module handing them over from the copy the document ran, so the
 * app has one of each part: the document's code lays its exports on `window[entryExportsKey]` once
 * its own top-level code has run, and the file reads them from there. This only holds while no
 * exported binding is ever assigned again (a copy would go stale), which `inlineEntry` checks.
 *
 * The chunks the entry imports (Vue's) come the same way, each in a script of its own ahead of the
 * entry's: the browser compiles a script as soon as it has read it, so theirs is compiled while the
 * rest of the document is still arriving. The entry reads what they handed over in place of its imports.
 */
export const entryExportsKey = '__zkEntryExports';

/** Where the document's copy of `fileName`, a chunk sent ahead of the entry, lays its exports. */
export function aheadExportsKey(fileName: string): string {
  return `${entryExportsKey}:${fileName}`;
}

export interface InlineOptions {
  /** Where this chunk's exports are laid; the entry's place by default. */
  exportsKey?: string;
  /** Chunks inlined ahead of this one, by file name, with where each laid its exports. */
  inlinedAhead?: Readonly<Record<string, string>>;
}

export interface InlinedEntry {
  /** The entry's code as it runs inside the document. */
  documentCode: string;
  /** What the entry's file holds from now on. */
  fileCode: string;
}

type Node = { type: string; start: number; end: number; [key: string]: unknown };

function visit(node: unknown, enter: (node: Node, parent: Node | null) => void, parent: Node | null = null): void {
  if (Array.isArray(node)) {
    for (const child of node) visit(child, enter, parent);
    return;
  }
  if (!node || typeof node !== 'object' || typeof (node as Node).type !== 'string') return;
  enter(node as Node, parent);
  for (const [key, value] of Object.entries(node)) if (key !== 'type') visit(value, enter, node as Node);
}

interface Edit {
  start: number;
  end: number;
  text: string;
}

function applyEdits(code: string, edits: Edit[]): string {
  let result = '';
  let at = 0;
  for (const edit of [...edits].sort((a, b) => a.start - b.start)) {
    result += code.slice(at, edit.start) + edit.text;
    at = edit.end;
  }
  return result + code.slice(at);
}

/**
 * Turns the built chunk `fileName` (e.g. `assets/index-x.js`), which imports no file but those inlined
 * ahead of it, into the code of an inline module of the document and the module its file holds instead.
 */
export function inlineEntry(code: string, fileName: string, options: InlineOptions = {}): InlinedEntry {
  const exportsKey = options.exportsKey ?? entryExportsKey;
  const inlinedAhead = options.inlinedAhead ?? {};
  const program = parse(code, { ecmaVersion: 'latest', sourceType: 'module', ranges: true }) as unknown as Node & {
    body: Node[];
  };
  const folder = posix.dirname(fileName);
  const edits: Edit[] = [];
  const exported: [local: string, name: string][] = [];

  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration') {
      const imported = posix.join(folder, String((statement.source as Node).value));
      const key = inlinedAhead[imported];
      if (key === undefined)
        throw new Error(`${fileName} imports ${imported}, which does not travel in the document ahead of it`);
      edits.push({ start: statement.start, end: statement.end, text: handedOverImport(statement, key, fileName) });
      continue;
    }
    if (statement.type === 'ExportAllDeclaration' || statement.type === 'ExportDefaultDeclaration')
      throw new Error(`${fileName}: ${statement.type} cannot be handed over from the document`);
    if (statement.type !== 'ExportNamedDeclaration') continue;
    if (statement.source || statement.declaration)
      throw new Error(`${fileName}: only an export list can be handed over from the document`);
    for (const specifier of statement.specifiers as { local: { name: string }; exported: Node }[]) {
      const name = specifier.exported.name as string | undefined;
      if (specifier.exported.type !== 'Identifier' || !name)
        throw new Error(`${fileName}: an export named by a string cannot be handed over`);
      exported.push([specifier.local.name, name]);
    }
    edits.push({ start: statement.start, end: statement.end, text: '' });
  }

  // A binding assigned after its declaration would reach the pages as the value it had at the start.
  const moduleScope = analyze(program as never, { ecmaVersion: 2022, sourceType: 'module' }).globalScope
    ?.childScopes[0];
  for (const [local, name] of exported) {
    const variable = moduleScope?.set.get(local);
    if (variable?.references.some((reference) => reference.isWrite() && !reference.init))
      throw new Error(`${fileName}: the export "${name}" is assigned after its start and cannot be handed over`);
  }

  const entryUrl = '__zkEntryUrl';
  if (code.includes(entryUrl)) throw new Error(`${fileName} already uses the name ${entryUrl}`);
  visit(program, (node, parent) => {
    // The document's own address is not the entry's: addresses written relative to the entry stay so.
    if (node.type === 'MetaProperty' && parent?.type === 'MemberExpression' && isUrlProperty(parent))
      edits.push({ start: parent.start, end: parent.end, text: entryUrl });
    if (node.type === 'ImportExpression') {
      const source = node.source as Node;
      const address = fixedAddress(source);
      if (address === null)
        throw new Error(`${fileName}: an import() of a computed address would be read from the document's folder`);
      if (address.startsWith('.'))
        edits.push({ start: source.start, end: source.end, text: JSON.stringify(`./${posix.join(folder, address)}`) });
    }
  });
  for (const edit of htmlBreakingEdits(code, program, fileName)) edits.push(edit);

  const handOver = `window[${JSON.stringify(exportsKey)}]=Object.freeze({${exported
    .map(([local, name]) => `${JSON.stringify(name)}:${local}`)
    .join(',')}});`;
  const documentCode =
    `const ${entryUrl}=new URL(${JSON.stringify(`./${fileName}`)},document.baseURI).href;` +
    applyEdits(code, edits) +
    handOver;
  // Local names of their own: a short export name may be a reserved word ("in", "do"), which only an
  // export clause's "as" may write.
  const fileCode =
    `const e=window[${JSON.stringify(exportsKey)}];` +
    (exported.length
      ? `const ${exported.map(([, name], index) => `e${index}=e.${name}`).join(',')};` +
        `export{${exported.map(([, name], index) => `e${index} as ${name}`).join(',')}};`
      : '');
  return { documentCode, fileCode };
}

/** An import of a chunk inlined ahead, as the bindings read from what that chunk handed over. */
function handedOverImport(statement: Node, key: string, fileName: string): string {
  const from = `window[${JSON.stringify(key)}]`;
  const specifiers = statement.specifiers as { type: string; local: { name: string }; imported?: Node }[];
  const names: string[] = [];
  let text = '';
  for (const specifier of specifiers) {
    const imported = specifier.imported?.name as string | undefined;
    if (specifier.type === 'ImportNamespaceSpecifier') text += `const ${specifier.local.name}=${from};`;
    else if (specifier.type === 'ImportSpecifier' && specifier.imported?.type === 'Identifier' && imported)
      names.push(`${imported}:${specifier.local.name}`);
    else throw new Error(`${fileName}: only named imports can be read from a chunk inside the document`);
  }
  return names.length ? `${text}const{${names.join(',')}}=${from};` : text;
}

/** The text of a string or of a template without placeholders; null for anything computed. */
function fixedAddress(node: Node): string | null {
  if (node.type === 'Literal') return typeof node.value === 'string' ? node.value : null;
  const quasis = node.quasis as { value: { cooked: string | null } }[] | undefined;
  if (node.type === 'TemplateLiteral' && quasis?.length === 1) return quasis[0].value.cooked;
  return null;
}

function isUrlProperty(member: Node): boolean {
  const property = member.property as { type: string; name?: string };
  return !member.computed && property.type === 'Identifier' && property.name === 'url';
}

/**
 * Inside a script element, "</script" ends it and "<!--" with "<script" changes how the rest is read.
 * They can only stand in strings, templates and regular expressions, where "\x3C" means the same "<".
 */
function htmlBreakingEdits(code: string, program: Node, fileName: string): Edit[] {
  // A tag function reads a template's text as written, so "\x3C" would reach it as four characters.
  const taggedTemplates = new Set<Node>();
  visit(program, (node) => {
    if (node.type === 'TaggedTemplateExpression') taggedTemplates.add(node.quasi as Node);
  });
  const literals: [number, number][] = [];
  visit(program, (node, parent) => {
    if (node.type === 'Literal') literals.push([node.start, node.end]);
    if (node.type === 'TemplateElement' && parent && !taggedTemplates.has(parent))
      literals.push([node.start, node.end]);
  });
  const edits: Edit[] = [];
  for (const match of code.matchAll(/<(?=\/script|!--|script)/gi)) {
    const at = match.index;
    if (!literals.some(([start, end]) => at >= start && at < end))
      throw new Error(`${fileName}: "<" at ${at} cannot be written safely inside the document`);
    edits.push({ start: at, end: at + 1, text: '\\x3C' });
  }
  return edits;
}

/** Relative addresses in the entry's styles point from its folder; inside the document they point from the root. */
export function inlineStyles(css: string, fileName: string): string {
  const folder = posix.dirname(fileName);
  return css
    .replace(/url\((['"]?)(\.{1,2}\/[^'")]+)\1\)/g, (_whole, quote: string, path: string) => {
      return `url(${quote}./${posix.join(folder, path)}${quote})`;
    })
    .replace(/<\/style/gi, '\\3C/style');
}

type OutputChunk = Rollup.OutputChunk;

/** The build step: the entry chunk and its style sheet go into index.html. */
export function inlineEntryPlugin(): Plugin {
  return {
    name: 'zk-inline-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        const entry = Object.values(bundle).find((item): item is OutputChunk => item.type === 'chunk' && item.isEntry);
        if (page?.type !== 'asset' || typeof page.source !== 'string' || !entry) return;
        // What the entry imports goes first, each chunk after what it imports in turn.
        const inlinedAhead: Record<string, string> = {};
        const scriptsAhead: string[] = [];
        for (const chunk of importedInOrder(entry, bundle)) {
          const exportsKey = aheadExportsKey(chunk.fileName);
          const { documentCode, fileCode } = inlineEntry(chunk.code, chunk.fileName, { exportsKey, inlinedAhead });
          chunk.code = fileCode;
          scriptsAhead.push(documentCode);
          inlinedAhead[chunk.fileName] = exportsKey;
        }
        const inlined = inlineEntry(entry.code, entry.fileName, { inlinedAhead });
        let documentCode = inlined.documentCode;
        entry.code = inlined.fileCode;
        let html = page.source;
        for (const cssName of entry.viteMetadata?.importedCss ?? []) {
          const sheet = bundle[cssName];
          const linkTag = new RegExp(`<link rel="stylesheet"[^>]*href="\\.?/?${escapeRegExp(cssName)}"[^>]*>`);
          if (sheet?.type !== 'asset' || !linkTag.test(html)) continue;
          html = html.replace(linkTag, () => `<style>${inlineStyles(String(sheet.source), cssName)}</style>`);
          delete bundle[cssName];
          // The chunks that import the entry list its styles among the files to load with them: the
          // document has them already, so they name the entry's file in their place, which is loaded too.
          documentCode = withoutStylesDep(documentCode, entry.fileName, cssName, entry.fileName);
          for (const chunk of Object.values(bundle))
            if (chunk.type === 'chunk')
              chunk.code = withoutStylesDep(chunk.code, chunk.fileName, cssName, entry.fileName);
        }
        const scriptTag = new RegExp(
          `<script type="module"[^>]*src="\\.?/?${escapeRegExp(entry.fileName)}"[^>]*></script>`,
        );
        if (!scriptTag.test(html)) this.error(`index.html has no script tag for ${entry.fileName}`);
        const bodyEnd = html.lastIndexOf('</body>');
        if (bodyEnd === -1) this.error('index.html has no </body>');
        // The pages' chunks import the entry's file: it comes alongside, so a page opened by its address
        // does not wait for it after its own chunk. The code goes last, after the launch screen, which
        // the browser can then draw while the code is still on its way.
        const scripts = [...scriptsAhead, documentCode].map((code) => `  <script type="module">${code}</script>\n`);
        html = `${html.slice(0, bodyEnd)}${scripts.join('')}  ${html.slice(bodyEnd)}`;
        html = html.replace(scriptTag, () => `<link rel="modulepreload" crossorigin href="./${entry.fileName}">`);
        page.source = html;
      },
    },
  };
}

/** The chunks `entry` imports, directly or through others, each after the ones it imports. */
function importedInOrder(entry: OutputChunk, bundle: Rollup.OutputBundle): OutputChunk[] {
  const ordered: OutputChunk[] = [];
  const visit = (chunk: OutputChunk) => {
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type !== 'chunk' || imported === entry || ordered.includes(imported)) continue;
      visit(imported);
      ordered.push(imported);
    }
  };
  visit(entry);
  return ordered;
}

/** `code` of the chunk `fileName` with its file-list entries of the style sheet `cssName` naming `instead`. */
export function withoutStylesDep(code: string, fileName: string, cssName: string, instead: string): string {
  const from = posix.dirname(fileName);
  const relative = (name: string) => {
    const path = posix.relative(from, name);
    return path.startsWith('.') ? path : `./${path}`;
  };
  return code.split(JSON.stringify(relative(cssName))).join(JSON.stringify(relative(instead)));
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
