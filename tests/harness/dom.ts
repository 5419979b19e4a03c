// Reading and finding what the customer sees: hidden parts (v-show, `hidden`) do not count.

function isHiddenElement(el: Element): boolean {
  if (el.hasAttribute('hidden')) return true;
  const style = (el as HTMLElement).style;
  return style !== undefined && style.display === 'none';
}

/** True when the element or one of its ancestors is hidden. */
export function isHidden(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (isHiddenElement(node)) return true;
  }
  return false;
}

function collectText(node: Node, out: string[]): void {
  if (node.nodeType === 3) {
    out.push(node.textContent ?? '');
    return;
  }
  if (node.nodeType !== 1) return;
  const el = node as Element;
  if (isHiddenElement(el) || el.tagName === 'SCRIPT' || el.tagName === 'STYLE') return;
  out.push(' ');
  for (const child of Array.from(el.childNodes)) collectText(child, out);
  out.push(' ');
}

export function normaliseSpace(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The visible text of an element, white space collapsed. */
export function visibleText(el: Element | null): string {
  if (!el || isHidden(el)) return '';
  const out: string[] = [];
  collectText(el, out);
  return normaliseSpace(out.join(''));
}

function querySafe(scope: Element, selector: string): Element | null {
  try {
    return scope.querySelector(selector);
  } catch {
    return null; // not a selector: the caller looks for text instead
  }
}

/** The innermost visible element whose text is `text` (or, failing that, contains it). */
export function findByText(scope: Element, text: string): Element | null {
  const wanted = normaliseSpace(text);
  const candidates = Array.from(scope.querySelectorAll('*')).filter((el) => !isHidden(el));
  const deepest = (matches: Element[]): Element | null =>
    matches.find((el) => !matches.some((other) => other !== el && el.contains(other))) ?? null;
  const exact = candidates.filter((el) => visibleText(el) === wanted);
  if (exact.length > 0) return deepest(exact);
  return deepest(candidates.filter((el) => visibleText(el).includes(wanted)));
}

/** A CSS selector that matches, else an element by its text; the first scope that has one wins. */
export function locate(scopes: Element[], target: string): Element | null {
  for (const scope of scopes) {
    const bySelector = querySafe(scope, target);
    if (bySelector) return bySelector;
  }
  for (const scope of scopes) {
    const byText = findByText(scope, target);
    if (byText) return byText;
  }
  return null;
}

export function isDisabled(el: Element): boolean {
  return el.closest('button:disabled, input:disabled, [aria-disabled="true"]') !== null;
}
