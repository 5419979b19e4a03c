/** What the chunking step tells of a module of the build. */
export interface ModuleFacts {
  isEntry: boolean;
  importers: readonly string[];
  dynamicImporters: readonly string[];
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
  code: string | null;
}

export interface ModuleGraph {
  getModuleInfo(id: string): ModuleFacts | null;
}

/**
 * The parts a page shares with other pages (a pop-up, a badge, a helper of two pages) would each be a
 * small file of their own, and a page opened by its address would wait for a dozen files queued on
 * the browser's few connections. This names one chunk for all of them: the modules the page imports,
 * directly or through others, that the entry does not hold, that are used elsewhere too. The page's
 * own modules stay in its chunk, and whatever the entry holds stays there.
 *
 * `page` is how the page's module id ends (e.g. `/src/pages/shopDetails/shopDetails.vue`).
 */
export function sharedPartsGroups(page: string, chunkName: string) {
  // One chunking pass asks about every module with the same graph: what is worked out is kept.
  const known = new WeakMap<ModuleGraph, Set<string>>();
  const sharedOf = (id: string, graph: ModuleGraph): Set<string> => {
    let shared = known.get(graph);
    if (!shared) {
      shared = sharedModules(id, page, graph);
      known.set(graph, shared);
    }
    return shared;
  };
  return [
    // What the entry loads is claimed for it first, so that the shared parts take none of it along.
    { debugName: 'entry', name: 'index', tags: ['$initial' as const], priority: 2 },
    {
      debugName: chunkName,
      priority: 1,
      name: (id: string, graph: ModuleGraph) => (sharedOf(id, graph).has(id) ? chunkName : null),
    },
  ];
}

/** The shared parts of the page, found from any module of the build. */
export function sharedModules(anyId: string, page: string, graph: ModuleGraph): Set<string> {
  const up = walk([anyId], (facts) => [...facts.importers, ...facts.dynamicImporters], graph);
  const entries = [...up].filter((id) => graph.getModuleInfo(id)?.isEntry);
  const everything = walk(entries, (facts) => [...facts.importedIds, ...facts.dynamicallyImportedIds], graph);
  const pageId = [...everything].find((id) => id.endsWith(page));
  if (!pageId) return new Set();
  // What the entry loads: the entry and what it imports, directly or through others.
  const initial = walk(entries, (facts) => partsImported(facts, graph), graph);
  const reached = walk(
    [pageId],
    (facts) => partsImported(facts, graph),
    graph,
    (id) => !initial.has(id),
  );
  // Used elsewhere too: imported from outside the page, or by a module that is.
  const seeds = [...reached].filter((id) => {
    const facts = graph.getModuleInfo(id);
    return id !== pageId && !!facts && [...facts.importers, ...facts.dynamicImporters].some((by) => !reached.has(by));
  });
  return walk(
    seeds,
    (facts) => facts.importedIds,
    graph,
    (id) => reached.has(id) && id !== pageId,
  );
}

const libraryIndex = /[\\/]node_modules[\\/](@[^\\/]+[\\/])?([^\\/]+)[\\/](es[\\/])?index\.m?js$/;

/**
 * What a module imports. A library's index names every part of the library (`import { Popup } from
 * 'vant'`): in its place come the parts the module names, each found as the index's `<part>/index`.
 */
export function partsImported(facts: ModuleFacts, graph: ModuleGraph): string[] {
  const parts: string[] = [];
  for (const id of facts.importedIds) {
    const library = libraryIndex.exec(id)?.[2];
    if (!library) {
      parts.push(id);
      continue;
    }
    const named = namedImports(facts.code ?? '', library);
    const inIndex = graph.getModuleInfo(id)?.importedIds ?? [];
    for (const name of named) {
      const folder = name.replace(/[A-Z]/g, (letter, at: number) => (at ? '-' : '') + letter.toLowerCase());
      const part = inIndex.find((candidate) => new RegExp(`[\\\\/]${folder}[\\\\/]index\\.m?js$`).test(candidate));
      if (part) parts.push(part);
    }
  }
  return parts;
}

function namedImports(code: string, library: string): string[] {
  const names: string[] = [];
  // The library itself or its build's folder (`vant/es`), both named by the index.
  const statement = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${library}(/es|/lib)?["']`, 'g');
  for (const [, list] of code.matchAll(statement))
    for (const item of list.split(',')) {
      const name = item.trim().split(/\s+as\s+/)[0];
      if (name && !name.startsWith('type ')) names.push(name);
    }
  return names;
}

/** The modules met from `start` by following `next`, entering only those `within` allows. */
function walk(
  start: readonly string[],
  next: (facts: ModuleFacts) => readonly string[],
  graph: ModuleGraph,
  within: (id: string) => boolean = () => true,
): Set<string> {
  const met = new Set(start.filter(within));
  const queue = [...met];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    const facts = graph.getModuleInfo(id);
    if (!facts) continue;
    for (const other of next(facts)) {
      if (met.has(other) || !within(other)) continue;
      met.add(other);
      queue.push(other);
    }
  }
  return met;
}
