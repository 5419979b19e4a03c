import { describe, expect, it } from 'vitest';
import { sharedModules, type ModuleFacts, type ModuleGraph } from './sharedParts';

// A small build: the entry (main) holds vue and one vant part; the shop page and the order page share
// a helper (with a module only it imports) and the pop-up, named through vant's index.
type Node = Partial<ModuleFacts> & { imports?: string[]; lazy?: string[] };
const vantIndex = '/app/node_modules/vant/es/index.mjs';
const part = (name: string) => `/app/node_modules/vant/es/${name}/index.mjs`;
const nodes: Record<string, Node> = {
  '/app/index.html': { isEntry: true, imports: ['/app/src/main.ts'] },
  '/app/src/main.ts': {
    imports: ['vue', part('toast')],
    lazy: ['/app/src/pages/shop/shop.vue', '/app/src/pages/order/order.vue'],
  },
  '/app/src/pages/shop/shop.vue': {
    imports: ['vue', '/app/src/pages/shop/own.ts', '/app/src/common/helper.ts', vantIndex],
    code: "import { Popup as VanPopup, type PopupProps } from 'vant';",
  },
  '/app/src/pages/shop/own.ts': { imports: ['vue'] },
  '/app/src/common/helper.ts': { imports: ['/app/src/common/helperPart.ts', 'vue'] },
  '/app/src/common/helperPart.ts': {},
  '/app/src/pages/order/order.vue': {
    imports: ['/app/src/common/helper.ts', vantIndex],
    code: "import { Popup, ActionSheet } from 'vant/es';",
  },
  [vantIndex]: { imports: [part('popup'), part('action-sheet'), part('toast')] },
  [part('popup')]: { imports: ['/app/node_modules/vant/es/popup/Popup.mjs'] },
  '/app/node_modules/vant/es/popup/Popup.mjs': { imports: ['vue'] },
  [part('action-sheet')]: { imports: [part('popup')] },
  [part('toast')]: { imports: ['vue'] },
  vue: {},
};

function graphOf(source: Record<string, Node>): ModuleGraph {
  const facts = new Map<string, ModuleFacts>();
  for (const [id, node] of Object.entries(source))
    facts.set(id, {
      isEntry: node.isEntry ?? false,
      importedIds: node.imports ?? [],
      dynamicallyImportedIds: node.lazy ?? [],
      importers: [],
      dynamicImporters: [],
      code: node.code ?? null,
    });
  for (const [id, node] of Object.entries(source)) {
    for (const target of node.imports ?? []) (facts.get(target)!.importers as string[]).push(id);
    for (const target of node.lazy ?? []) (facts.get(target)!.dynamicImporters as string[]).push(id);
  }
  return { getModuleInfo: (id) => facts.get(id) ?? null };
}

describe('the parts a page shares with other pages', () => {
  it('takes the shared modules and what only they import, and leaves the entry’s, the page’s own and unnamed parts', () => {
    const shared = sharedModules('/app/src/common/helperPart.ts', '/src/pages/shop/shop.vue', graphOf(nodes));
    expect([...shared].sort()).toEqual([
      '/app/node_modules/vant/es/popup/Popup.mjs',
      '/app/node_modules/vant/es/popup/index.mjs',
      '/app/src/common/helper.ts',
      '/app/src/common/helperPart.ts',
    ]);
  });

  it('finds nothing for a page the build does not have', () => {
    expect(sharedModules('vue', '/src/pages/none/none.vue', graphOf(nodes)).size).toBe(0);
  });
});
