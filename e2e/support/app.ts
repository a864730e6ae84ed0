// Helpers for end-to-end tests of the shell: the built app folder, a loopback server that
// counts every connection made to it, and raw bridge calls from any frame.

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import type { Frame, Realm } from 'puppeteer-core';
import { DEFAULT_APP_DIR } from '../../src/shell/app.ts';
import type { BridgeReply } from '../../src/bridge/protocol.ts';
import { decodeMessage, encodeMessage } from '../../src/bridge/wire.ts';

/** Builds the app folder once when a test run starts without it. */
export function ensureBuilt(): void {
  if (existsSync(join(DEFAULT_APP_DIR, 'index.html')) && existsSync(join(DEFAULT_APP_DIR, 'main.js'))) return;
  const result = spawnSync(process.execPath, [join(DEFAULT_APP_DIR, '..', 'scripts', 'build.mjs')], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('build failed');
}

export interface CountingServer {
  port: number;
  /** Every TCP connection and every HTTP request, with the path when there was one. */
  hits: string[];
  close(): Promise<void>;
}

export async function startCountingServer(): Promise<CountingServer> {
  const hits: string[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    hits.push(`request ${req.url}`);
    res.end('reached');
  });
  server.on('connection', (socket) => {
    hits.push('connection');
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    hits,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * Sends one bridge request from `frame` exactly as the page's bridge object would, and answers
 * the decoded reply, or "failed: …" when the request itself failed (a cross-origin frame).
 */
export async function bridgeFrom(frame: Frame, op: string, args: unknown[]): Promise<BridgeReply | string> {
  const body = Buffer.from(encodeMessage(args)).toString('base64');
  const answer = await frame.evaluate(
    async (op, body) => {
      try {
        const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
        const response = await fetch(`https://app.qvn.invalid/__bridge/${op}`, { method: 'POST', body: bytes });
        const reply = new Uint8Array(await response.arrayBuffer());
        return { reply: btoa(String.fromCharCode(...reply)) };
      } catch (error) {
        return { failed: String(error) };
      }
    },
    op,
    body,
  );
  if ('failed' in answer) return `failed: ${answer.failed}`;
  return decodeMessage(Buffer.from(answer.reply, 'base64')) as BridgeReply;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A script world of the frame that the page's own scripts do not share (the protocol library's
 * isolated world, typed there as internal): the window's first script has not run in it.
 */
export function outsideWorld(frame: Frame): Realm {
  return (frame as unknown as { isolatedRealm(): Realm }).isolatedRealm();
}
