// The accessibility checks of the real window: axe-core run inside the page from the local
// package file (the page reaches no network), and Chromium's own accessibility tree.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { CDPSession, Page } from 'puppeteer-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// WCAG 2.1 A and AA with the best practices.
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/**
 * The serious and critical violations axe finds in the page as it is now, one line each:
 * rule, where, and why. The engine goes in through the protocol, as the page's policy lets no
 * script of its own in.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })) }));
  }, AXE_TAGS);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${(n.failureSummary ?? v.help).replace(/\s+/g, ' ')}`));
}

export interface AxNode {
  role: string;
  name: string;
  /** "polite", "assertive" or "" for a node that is no live region. */
  live: string;
  /** The text the node presents: its visible text descendants, joined. */
  text: string;
}

interface RawAxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
  childIds?: string[];
  backendDOMNodeId?: number;
}

const sessions = new WeakMap<Page, CDPSession>();

async function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.createCDPSession();
    sessions.set(page, session);
  }
  return session;
}

/** The node of Chromium's accessibility tree that stands for the element the selector finds. */
export async function axNode(page: Page, selector: string): Promise<AxNode> {
  const session = await sessionOf(page);
  const { root } = await session.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await session.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  if (!nodeId) throw new Error(`${selector} is not in the page`);
  const { node } = await session.send('DOM.describeNode', { nodeId });
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as unknown as { nodes: RawAxNode[] };
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const own = nodes.find((n) => n.backendDOMNodeId === node.backendNodeId);
  if (!own) throw new Error(`${selector} has no node in the accessibility tree`);
  const texts: string[] = [];
  const collect = (n: RawAxNode): void => {
    if (!n.ignored && n.role?.value === 'StaticText') texts.push(n.name?.value ?? '');
    for (const id of n.childIds ?? []) {
      const child = byId.get(id);
      if (child) collect(child);
    }
  };
  collect(own);
  const live = own.properties?.find((p) => p.name === 'live')?.value.value;
  return {
    role: own.ignored ? 'ignored' : (own.role?.value ?? ''),
    name: own.name?.value ?? '',
    live: typeof live === 'string' ? live : '',
    text: texts.join('').trim(),
  };
}
