// The app origin as the window's page sees it: files from the app folder only, with the
// headers that keep the page to itself, and the refusals for everything else.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt } from './support/app.ts';

/**
 * One app serves all tests in this file. They only read from it, except the last, which leaves a
 * script element in the page's head.
 */
let app: AppHandle;

beforeAll(async () => {
  ensureBuilt();
  app = await launch();
});
// `app` is still undefined when the build or the launch threw. The `?.` keeps that first error
// from being followed by a second one here.
afterAll(() => app?.close());

/** Fetches `url` from the page (same origin, so status, headers and body are readable). */
function answerFor(url: string) {
  // The fetch runs inside the page, so only plain data can come back: the headers are turned into
  // an object first. A rejected fetch becomes 'failed', which lets a test tell a network error
  // from an answer with an error status.
  return app.page.evaluate(async (u) => {
    try {
      const response = await fetch(u);
      return { status: response.status, body: await response.text(), headers: Object.fromEntries(response.headers) };
    } catch {
      return 'failed' as const;
    }
  }, url);
}

describe('app scheme', () => {
  it('serves the index page with a strict policy and no caching', async () => {
    const answer = await answerFor('https://app.qvn.invalid/index.html');
    expect(answer).not.toBe('failed');
    // Never taken at run time, because the expectation above has already thrown. It narrows the
    // type so that the lines below may read `status`.
    if (answer === 'failed') return;
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['content-security-policy']).toContain("default-src 'self'");
    expect(answer.headers['content-security-policy']).toContain("'wasm-unsafe-eval'");
    expect(answer.body).toContain('<title>KI-Quorvane</title>');
  });

  // The slashes are written as %2F because fetch resolves a literal `../` before sending, and the
  // climb would never reach the shell. `..%2Fpackage.json` is a single path segment to the URL
  // parser and turns into a climb only when decoded.
  it.each([
    ['an encoded climb to a file beside the app folder', 'https://app.qvn.invalid/..%2Fpackage.json', 404],
    ['a climb hidden below a sub-folder', 'https://app.qvn.invalid/fonts/..%2F..%2Fpackage.json', 404],
    ['an encoded climb to the system', 'https://app.qvn.invalid/..%2F..%2F..%2F..%2F..%2F..%2Fetc%2Fhostname', 404],
    ['the bare app folder', 'https://app.qvn.invalid/', 404],
    ['a malformed escape', 'https://app.qvn.invalid/%E0%A4%A.js', 400],
    ['a broken escape', 'https://app.qvn.invalid/main%zz.js', 400],
    ['an encoded NUL', 'https://app.qvn.invalid/index.html%00.png', 400],
  ])('answers %s with %s and an empty body', async (_case, url, status) => {
    expect(await answerFor(url)).toMatchObject({ status, body: '' });
  });

  it('fails a missing file instead of inventing an answer', async () => {
    expect(await answerFor('https://app.qvn.invalid/no-such-file.js')).toBe('failed');
  });

  it('serves binary files byte for byte with their type', async () => {
    const answer = await app.page.evaluate(async () => {
      const response = await fetch('icon.png');
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { type: response.headers.get('content-type'), signature: Array.from(bytes.slice(0, 8)) };
    });
    // These eight bytes are the PNG signature. 137 is not valid UTF-8 on its own and 13, 10 is a
    // line ending, so a detour through text or a newline conversion would change them.
    expect(answer).toEqual({ type: 'image/png', signature: [137, 80, 78, 71, 13, 10, 26, 10] });
  });

  it('keeps scripts to the app files: an injected inline script does not run', async () => {
    const ran = await app.page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.head.append(script);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return (window as unknown as { injectedRan?: boolean }).injectedRan ?? false;
    });
    expect(ran).toBe(false);
  });
});
