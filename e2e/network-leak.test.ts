// Online in a network namespace of its own, whose only addresses are in the loopback range:
// whatever the page, a frame or a page without its policy tries, WebRTC included, not one
// packet leaves the browser. Needs root and the `ip` tool; skipped with the reason otherwise.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'puppeteer-core';
import { findBrowser } from '../src/shell/host/browserPath.ts';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt, sleep, outsideWorld } from './support/app.ts';

/**
 * The process id keeps test runs that go on at the same time on one machine from taking the same
 * namespace name.
 */
const NS = `qvn-leak-${process.pid}`;
const HTTP_PORT = 8765;
/**
 * The usual STUN port. Both ports are bound inside the namespace, so a service using them on the
 * host does not collide.
 */
const STUN_PORT = 3478;

/**
 * Success is null and failure a text, which lets calls be chained with ??. A program that cannot
 * be started has no exit status, so its error is looked at first.
 */
function ip(...args: string[]): string | null {
  const result = spawnSync('ip', args, { encoding: 'utf8' });
  if (result.error) return result.error.message;
  return result.status === 0 ? null : (result.stderr || `ip exited with ${result.status}`).trim();
}

function makeNamespace(): string | null {
  if (process.platform !== 'linux') return 'network namespaces need Linux';
  if (process.getuid?.() !== 0) return 'a network namespace needs root';
  // Each step runs only if the one before returned null, so the first failure stops the chain.
  // IPv6 goes off before the links come up, because the kernel would otherwise send packets of its
  // own and spoil the count. The default route gives the browser a network to believe in.
  const failed =
    ip('netns', 'add', NS) ??
    ip('netns', 'exec', NS, 'sysctl', '-qw', 'net.ipv6.conf.all.disable_ipv6=1', 'net.ipv6.conf.default.disable_ipv6=1') ??
    ip('-n', NS, 'link', 'set', 'lo', 'up') ??
    ip('-n', NS, 'link', 'add', 'v0', 'type', 'veth', 'peer', 'name', 'v1') ??
    ip('-n', NS, 'addr', 'add', '127.200.0.1/16', 'dev', 'v0') ??
    ip('-n', NS, 'link', 'set', 'v1', 'up') ??
    ip('-n', NS, 'link', 'set', 'v0', 'up') ??
    ip('-n', NS, 'route', 'add', 'default', 'dev', 'v0');
  // A chain that broke off halfway may have created the namespace already, so it is removed again;
  // the result of that removal is ignored.
  if (failed !== null) {
    ip('netns', 'del', NS);
    return `cannot set up a network namespace: ${failed}`;
  }
  return null;
}

/**
 * Worked out while the module loads, because skipIf needs the answer before any hook runs.
 */
const reason = makeNamespace() ?? (findBrowser() ? null : 'no browser');
if (reason) console.warn(`Leak probe in a private network namespace skipped: ${reason}`);

/** Packets sent on every interface of the namespace. */
function packetsSent(): number {
  const result = spawnSync('ip', ['-n', NS, '-s', '-j', 'link', 'show'], { encoding: 'utf8' });
  const links = JSON.parse(result.stdout) as Array<{ stats64?: { tx?: { packets?: number } } }>;
  // Loopback is counted along with the two ends of the virtual link, so even a request to the
  // counter inside the namespace raises the sum.
  return links.reduce((sum, link) => sum + (link.stats64?.tx?.packets ?? 0), 0);
}

describe.skipIf(Boolean(reason))('the leak probe, online in a private namespace', () => {
  const dir = mkdtempSync(join(tmpdir(), 'qvn-leak-'));
  let counter: ChildProcess;
  const hits: string[] = [];
  let app: AppHandle;

  beforeAll(async () => {
    ensureBuilt();
    const script = join(dir, 'counter.mjs');
    writeFileSync(
      script,
      `import dgram from 'node:dgram'; import http from 'node:http';
       const udp = dgram.createSocket('udp4'); udp.on('message', () => console.log('udp'));
       udp.bind(${STUN_PORT}, '127.0.0.1');
       http.createServer((q, r) => { console.log('http ' + q.url); r.end(); }).on('connection', () => console.log('tcp')).listen(${HTTP_PORT}, '127.0.0.1', () => console.log('ready'));`,
    );
    // Runs the script with the same Node binary, but inside the namespace. It reports connections
    // apart from requests, so a preconnect that never sends a request still shows as "tcp".
    counter = spawn('ip', ['netns', 'exec', NS, process.execPath, script], { stdio: ['ignore', 'pipe', 'inherit'] });
    // Resolves once the HTTP server listens, so the browser is not started before there is
    // something to hit. One chunk may carry several lines, hence the split.
    await new Promise<void>((resolve) => {
      counter.stdout!.on('data', (chunk: Buffer) => {
        for (const line of chunk.toString().split('\n').filter(Boolean)) {
          if (line === 'ready') resolve();
          else hits.push(line);
        }
      });
    });
    const browser = join(dir, 'browser-in-namespace');
    // launch takes the path of one executable, so the change into the namespace is wrapped in a
    // script. "$@" hands the browser's arguments on with their spaces intact.
    writeFileSync(browser, `#!/bin/sh\nexec ip netns exec ${NS} ${findBrowser()} "$@"\n`);
    chmodSync(browser, 0o755);
    app = await launch({ browserPath: browser });
  });
  afterAll(async () => {
    await app?.close();
    counter?.kill();
    ip('netns', 'del', NS);
    rmSync(dir, { recursive: true, force: true });
  });

  // Tries the ways out from the page's own script world first and WebRTC from a separate world
  // after that. The tag goes into each address, so a hit such as "http /srcdoc-img" would tell
  // both the place and the means.
  async function probe(frame: Frame, tag: string) {
    const url = `http://127.0.0.1:${HTTP_PORT}/${tag}`;
    await frame.evaluate(async (url) => {
      const ignore = () => undefined;
      // A frame's document stops before its first element; the probe gives it one.
      const host = document.head ?? document.body ?? document.documentElement ?? document.appendChild(document.createElement('html'));
      fetch(url).catch(ignore);
      fetch(url, { method: 'POST', body: 'x', mode: 'no-cors' }).catch(ignore);
      new Image().src = `${url}-img`;
      navigator.sendBeacon(`${url}-beacon`, 'x');
      try {
        new EventSource(`${url}-events`);
      } catch {}
      try {
        new WebSocket(url.replace('http', 'ws'));
      } catch {}
      for (const rel of ['prefetch', 'preconnect', 'stylesheet']) {
        const link = document.createElement('link');
        link.rel = rel;
        link.href = `${url}-${rel}`;
        host.append(link);
      }
      const style = document.createElement('style');
      style.textContent = `body { background: url("${url}-css"); }`;
      host.append(style);
      const form = document.createElement('form');
      form.method = 'post';
      form.action = `${url}-form`;
      host.append(form);
      // submit() fires no submit event, so a listener in the page cannot cancel this attempt.
      HTMLFormElement.prototype.submit.call(form);
      await new Promise((resolve) => setTimeout(resolve, 300));
    }, url);
    // WebRTC from a script world the page's scripts do not share, where it still exists: the
    // profile alone must keep it quiet.
    return outsideWorld(frame).evaluate(async (port: number) => {
      const pc = new RTCPeerConnection({ iceServers: [{ urls: `stun:127.0.0.1:${port}` }] });
      pc.createDataChannel('x');
      // Setting the local description starts the search for addresses, which is when the STUN
      // server would be asked. The data channel gives the offer something to search for.
      await pc.setLocalDescription(await pc.createOffer());
      await new Promise((resolve) => setTimeout(resolve, 2500));
      const kind = typeof RTCPeerConnection;
      pc.close();
      return kind;
    }, STUN_PORT);
  }

  it('sends not one packet from the page, a srcdoc frame, a page without its policy, printing or idling', async () => {
    const { page } = app;
    // A browser that believes itself offline may not try at all, and zero packets would then prove
    // nothing.
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    const before = packetsSent();

    expect(await probe(page.mainFrame(), 'page')).toBe('function');
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.name = 'eingebettet';
      frame.srcdoc = '<p>x</p>';
      document.body.append(frame);
    });
    await sleep(300);
    await probe(page.frames().find((f) => f.name() === 'eingebettet')!, 'srcdoc');

    // The bypass takes effect with the next navigation, hence the reload, which also discards the
    // embedded frame.
    await page.setBypassCSP(true);
    await page.reload({ waitUntil: 'load' });
    await probe(page.mainFrame(), 'nocsp');
    await page.evaluate(
      (url) => window.desktop.openPdf('druck.pdf', `<link rel="stylesheet" href="${url}.css"><img src="${url}.png"><p>Brief</p>`),
      `http://127.0.0.1:${HTTP_PORT}/print`,
    );
    await sleep(3000); // idle

    // The hits name what reached the two ports; the packet count also notices traffic to any other
    // port, such as a name lookup.
    expect(hits).toEqual([]);
    expect(packetsSent() - before).toBe(0);
  }, 90_000);
});
