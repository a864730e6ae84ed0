/*
 * Drives one saver through its whole life with fake timers and a bridge that rejects each save, so
 * a request before the start-up, the debounce and a failed write are all seen in a single run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSessionSaver } from './session.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('session saves', () => {
  it('waits for the start-up, writes 250 ms after the last request, keeps the reply at once, and survives failures', async () => {
    vi.useFakeTimers();
    const saved: string[] = [];
    let touched = 0;
    let version = 0;
    const saver = createSessionSaver(
      () => JSON.stringify({ version }),
      { sessionSave: async (json) => (saved.push(json), Promise.reject(new Error('Datenträger voll'))) },
      () => touched++,
    );
    saver.request();
    await vi.advanceTimersByTimeAsync(1000);
    expect([saved, touched]).toEqual([[], 0]);

    saver.allow();
    saver.request();
    version = 1;
    await vi.advanceTimersByTimeAsync(200);
    // This second request restarts the timer at 200 ms, so the write falls at 450 ms and the
    // record, built only then, holds version 2.
    saver.request();
    version = 2;
    expect(touched).toBe(2);
    await vi.advanceTimersByTimeAsync(249);
    expect(saved).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saved).toEqual(['{"version":2}']);
    saver.request();
    await vi.advanceTimersByTimeAsync(250);
    expect(saved).toHaveLength(2);
  });
});
