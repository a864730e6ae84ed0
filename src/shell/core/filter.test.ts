/*
 * Checks that the header's name alone decides, whatever its case: an ordinary worker request
 * marked by Sec-Fetch-Dest and a request without headers both give false.
 */
import { describe, expect, it } from 'vitest';
import { isServiceWorkerScript } from './filter.ts';

describe('isServiceWorkerScript', () => {
  it('knows a service worker’s script by the header the browser sends with it, in any case', () => {
    expect(isServiceWorkerScript({ 'Service-Worker': 'script' })).toBe(true);
    expect(isServiceWorkerScript({ 'service-worker': 'script', Accept: '*/*' })).toBe(true);
    expect(isServiceWorkerScript({ Accept: '*/*', 'Sec-Fetch-Dest': 'worker' })).toBe(false);
    expect(isServiceWorkerScript({})).toBe(false);
  });
});
