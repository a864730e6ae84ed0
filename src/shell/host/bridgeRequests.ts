// The bridge's side of a paused request: whether it is one, where its body is, and which
// frame sent it.

import type { CDPSession, Protocol } from 'puppeteer-core';
import { APP_HOST } from '../core/appOrigin.ts';
import { BRIDGE_PATH, BridgeError, PULL_FUNCTION, PULL_HEADER, PULL_LENGTH_HEADER } from '../../bridge/protocol.ts';
import { RequestRefusedError, bodyLimitOf, tooLargeMessage } from './bodyLimits.ts';
import { CUT_MARK } from './protocolMessages.ts';

const SENDER_WAIT_MS = 5000; // a foreign request waits this long before it is refused; the main
// page's own requests find their network event at once

export function isBridgeUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.host === APP_HOST && parsed.pathname.startsWith(BRIDGE_PATH);
  } catch {
    return false;
  }
}

// A large request body stays in the page as a Blob; the request names it, and the shell reads
// it through the protocol's stream reader, much faster than either body copy would arrive.
const PULL_CHUNK_BYTES = 8 * 1024 * 1024;
// The page sends bodies below 512 KiB in the request itself; a larger one there is not the page's
// bridge, and the browser hands it over as one protocol message (see protocolMessages.ts).
export const MAX_CARRIED_BYTES = 1024 * 1024;
const PULL_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function headerOf(request: Protocol.Network.Request, name: string): string | undefined {
  const key = Object.keys(request.headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : request.headers[key];
}

async function pullBody(session: CDPSession, id: string, length: number): Promise<Buffer> {
  const { result } = await session.send('Runtime.evaluate', { expression: `globalThis.${PULL_FUNCTION}(${JSON.stringify(id)})` });
  if (!result.objectId || result.className !== 'Blob') throw new Error('Anfrage nicht mehr vorhanden');
  try {
    const { uuid } = await session.send('IO.resolveBlob', { objectId: result.objectId });
    const handle = `blob:${uuid}`;
    const parts: Buffer[] = [];
    let received = 0;
    try {
      for (;;) {
        const chunk = await session.send('IO.read', { handle, size: PULL_CHUNK_BYTES });
        const bytes = Buffer.from(chunk.data, chunk.base64Encoded ? 'base64' : 'utf8');
        parts.push(bytes);
        received += bytes.length;
        if (received > length) throw new Error('Anfrage länger als angegeben');
        if (chunk.eof) break;
      }
    } finally {
      await session.send('IO.close', { handle }).catch(() => undefined);
    }
    if (received !== length) throw new Error('Anfrage unvollständig');
    return Buffer.concat(parts, length);
  } finally {
    await session.send('Runtime.releaseObject', { objectId: result.objectId }).catch(() => undefined);
  }
}

function carriedBody(request: Protocol.Network.Request, limit: number): Buffer {
  const entries = request.postDataEntries ?? [];
  const tooLarge = new RequestRefusedError(tooLargeMessage(Math.min(limit, MAX_CARRIED_BYTES)));
  // A body cut on its way from the browser is refused without looking at what is left of it.
  if (entries.some((entry) => entry.bytes?.endsWith(CUT_MARK)) || request.postData?.endsWith(CUT_MARK)) throw tooLarge;
  const encoded = entries.reduce((sum, entry) => sum + (entry.bytes?.length ?? 0), 0);
  if (Math.floor((encoded * 3) / 4) > Math.min(limit, MAX_CARRIED_BYTES) + 2) throw tooLarge;
  return Buffer.concat(entries.map((entry) => Buffer.from(entry.bytes ?? '', 'base64')));
}

/** Whether the request's body stays in the page until the shell pulls it (large requests). */
export function isPulled(request: Protocol.Network.Request): boolean {
  return headerOf(request, PULL_HEADER) !== undefined;
}

/**
 * The request's body: carried in the request itself, or kept in the page and read from there in
 * pieces. A body beyond the operation's limit is refused before it is read as a whole.
 */
export async function requestBody(request: Protocol.Network.Request, page: CDPSession, op: string): Promise<Buffer> {
  const limit = bodyLimitOf(op);
  const pullId = headerOf(request, PULL_HEADER);
  if (pullId === undefined) return carriedBody(request, limit);
  const length = Number(headerOf(request, PULL_LENGTH_HEADER));
  if (!PULL_ID.test(pullId) || !Number.isInteger(length) || length < 0) throw new BridgeError('InvalidRequestError');
  if (length > limit) throw new RequestRefusedError(tooLargeMessage(limit));
  return pullBody(page, pullId, length);
}

// The paused request's own frame id cannot be trusted: the browser-wide interception files
// requests of an about:blank frame or popup under the frame that created it. The main page's
// network events name the real frame and its document, so the sender is looked up there. They
// are kept from events rather than asked for: a synchronous request blocks the page's thread,
// and a question to the page would then never be answered.
export function createSenderLookup(page: CDPSession, mainFrameId: () => string) {
  const senders = new Map<string, { frameId: string; documentUrl: string }>();
  const waiters = new Map<string, () => void>();
  page.on('Network.requestWillBeSent', (event: Protocol.Network.RequestWillBeSentEvent) => {
    if (!isBridgeUrl(event.request.url)) return;
    senders.set(event.requestId, { frameId: event.frameId ?? '', documentUrl: event.documentURL });
    waiters.get(event.requestId)?.();
  });

  /** URL of the document that sent the paused request, if that is the window's top frame. */
  return async function senderUrlOf(networkId: string | undefined): Promise<string | null> {
    if (!networkId) return null;
    if (!senders.has(networkId)) {
      // Requests of other targets (popups, workers) never show up in the main page's events.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, SENDER_WAIT_MS);
        waiters.set(networkId, () => {
          clearTimeout(timer);
          resolve();
        });
      });
      waiters.delete(networkId);
    }
    const sender = senders.get(networkId);
    senders.delete(networkId);
    return sender && sender.frameId === mainFrameId() ? sender.documentUrl : null;
  };
}
