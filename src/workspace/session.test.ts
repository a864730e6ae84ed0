/*
 * Checks when a session record goes to the bridge and what unsaved reports in between. Each test
 * runs a SessionSaver on a fake clock against a stub sessionSave that collects the JSON it is
 * given, so moving the clock and reading that list shows which timer wrote and what.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionSaver } from './session.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('session saves', () => {
  it('writes 250 ms after the last request, at once on a flush, and nothing when nothing changed', async () => {
    vi.useFakeTimers();
    const saved: string[] = [];
    let version = 0;
    const saver = new SessionSaver(() => JSON.stringify({ version }), { sessionSave: async (json) => (saved.push(json), { ok: true, encrypted: true }) });
    saver.request();
    version = 1;
    await vi.advanceTimersByTimeAsync(200);
    saver.request();
    version = 2;
    // The second request came at 200 ms and restarted the wait, so at 449 ms nothing is out. The
    // write falls at 450 ms and carries version 2, as the record is built only then.
    await vi.advanceTimersByTimeAsync(249);
    expect(saved).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saved).toEqual(['{"version":2}']);
    saver.request();
    version = 3;
    expect(saver.unsaved).toBe(true);
    await saver.flush();
    expect(saved).toEqual(['{"version":2}', '{"version":3}']);
    expect(saver.unsaved).toBe(false);
    await saver.flush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(saved).toHaveLength(2);
  });

  it('keeps a failed write unsaved, reports it and writes again, by the timer or the next change', async () => {
    vi.useFakeTimers();
    const outcomes: unknown[] = [];
    let fail = true;
    const saved: string[] = [];
    const saver = new SessionSaver(
      () => 'x',
      { sessionSave: async (json) => (saved.push(json), fail ? Promise.reject(new Error('Datenträger voll')) : { ok: true, encrypted: true }) },
      { onWritten: (o) => outcomes.push(o), retryMs: 1000 },
    );
    saver.request();
    await vi.advanceTimersByTimeAsync(250);
    expect(outcomes).toEqual([{ ok: false, message: 'Datenträger voll' }]);
    expect(saver.unsaved).toBe(true);
    // This retry fails as well and arms another wait of 1000 ms; the request below gets in first,
    // after 250 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(saved).toHaveLength(2);
    fail = false;
    saver.request();
    await vi.advanceTimersByTimeAsync(250);
    expect(outcomes.at(-1)).toEqual({ ok: true });
    expect(saver.unsaved).toBe(false);
  });
});
