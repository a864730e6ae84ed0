// Printing HTML to PDF in a separate, hidden print target of its own browser context, with
// scripts switched off. The target goes away in every case, also when loading or printing fails.

import type { CDPSession, Connection } from 'puppeteer-core';
import { PRINT_OPTIONS } from './printOptions.ts';
import { withTimeout } from './timeout.ts';

const PRINT_LOAD_TIMEOUT_MS = 15000;

export async function printHtmlToPdf(
  root: CDPSession,
  connection: Connection,
  contextId: string | undefined,
  html: string,
): Promise<Uint8Array> {
  const { targetId } = await root.send('Target.createTarget', {
    url: 'about:blank',
    browserContextId: contextId,
    background: true,
    newWindow: true,
    windowState: 'minimized',
  });
  try {
    const { sessionId } = await root.send('Target.attachToTarget', { targetId, flatten: true });
    const print = connection.session(sessionId);
    if (!print) throw new Error('Druckansicht nicht erreichbar');
    await print.send('Page.enable');
    await print.send('Emulation.setScriptExecutionDisabled', { value: true });
    const { frameTree } = await print.send('Page.getFrameTree');
    const loaded = new Promise<void>((resolve) => print.once('Page.loadEventFired', () => resolve()));
    // The document is set, not navigated to: no address length limit, and an opaque origin.
    await print.send('Page.setDocumentContent', { frameId: frameTree.frame.id, html });
    await withTimeout(loaded, PRINT_LOAD_TIMEOUT_MS, 'Druckansicht');
    const { data } = await print.send('Page.printToPDF', PRINT_OPTIONS);
    return new Uint8Array(Buffer.from(data, 'base64'));
  } finally {
    await root.send('Target.closeTarget', { targetId }).catch(() => undefined);
  }
}
