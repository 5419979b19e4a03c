import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// An axe-core scan of what a page shows now. Serious and critical findings fail a test; the few
// colours that the product's look fixes (white titles on the yellow bars, the tab bar's grey and
// yellow, the yellow title of the active order tab) are reported apart and allowed.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** A colour pair the product fixes, allowed wherever it is drawn, or only inside `within`. */
interface FixedColour {
  foreground: string;
  background?: string;
  within?: string;
}

const FIXED_COLOURS: readonly FixedColour[] = [
  { foreground: '#ffffff', background: '#fdc23e' },
  { foreground: '#7a7e83', within: '.zk-tabbar' },
  { foreground: '#fdc23e', within: '[role="tablist"]' },
];

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  /** CSS selectors of the elements concerned, with axe's summary of each. */
  nodes: { target: string; summary: string }[];
}

export interface ScanResult {
  /** Serious and critical findings that no fixed colour explains: a test fails on these. */
  blocking: Finding[];
  /** Contrast findings explained by a fixed colour. */
  fixedColours: Finding[];
  /** Moderate and minor findings, for the record. */
  minor: Finding[];
}

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

async function ensureAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  // Evaluated through the browser's debugging channel: the page's own policy refuses inline scripts.
  if (!present) await page.evaluate(`${axeSource}\n;void 0`);
}

function selectorOf(node: AxeNode): string {
  return node.target.map(String).join(' ');
}

async function isFixedColour(page: Page, node: AxeNode): Promise<boolean> {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  const foreground = data?.fgColor?.toLowerCase();
  const background = data?.bgColor?.toLowerCase();
  if (!foreground) return false;
  for (const fixed of FIXED_COLOURS) {
    if (fixed.foreground !== foreground) continue;
    if (fixed.background && fixed.background !== background) continue;
    if (!fixed.within) return true;
    const inside = await page.evaluate(([target, within]) => Boolean(document.querySelector(target)?.closest(within)), [
      selectorOf(node),
      fixed.within,
    ] as const);
    if (inside) return true;
  }
  return false;
}

function findingOf(violation: AxeViolation, nodes: AxeNode[]): Finding {
  return {
    rule: violation.id,
    impact: violation.impact ?? 'minor',
    help: violation.help,
    nodes: nodes.map((node) => ({ target: selectorOf(node), summary: (node.failureSummary ?? '').trim() })),
  };
}

/** Scans the page as it stands (WCAG 2.1 A and AA rules and axe's best practices). */
export async function scanAccessibility(page: Page): Promise<ScanResult> {
  await ensureAxe(page);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<unknown> } }).axe;
    const results = (await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    })) as { violations: unknown };
    return JSON.parse(JSON.stringify(results.violations)) as unknown;
  });
  const result: ScanResult = { blocking: [], fixedColours: [], minor: [] };
  for (const violation of violations as AxeViolation[]) {
    const serious = violation.impact === 'serious' || violation.impact === 'critical';
    if (!serious) {
      result.minor.push(findingOf(violation, violation.nodes));
      continue;
    }
    if (violation.id !== 'color-contrast') {
      result.blocking.push(findingOf(violation, violation.nodes));
      continue;
    }
    const fixed: AxeNode[] = [];
    const other: AxeNode[] = [];
    for (const node of violation.nodes) ((await isFixedColour(page, node)) ? fixed : other).push(node);
    if (fixed.length) result.fixedColours.push(findingOf(violation, fixed));
    if (other.length) result.blocking.push(findingOf(violation, other));
  }
  return result;
}

/** Axe's reason for one element, when it carries figures (the colours and ratio of a contrast finding). */
function reasonOf(node: Finding['nodes'][number]): string {
  const reason = node.summary
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line.includes('contrast of'));
  return reason ? ` — ${reason}` : '';
}

/** One line per finding, then one per element concerned, for a failure message or the record. */
export function describeFindings(findings: Finding[]): string {
  return findings
    .map(
      (finding) =>
        `${finding.impact} ${finding.rule}: ${finding.help}\n  ${finding.nodes.map((node) => node.target + reasonOf(node)).join('\n  ')}`,
    )
    .join('\n');
}
