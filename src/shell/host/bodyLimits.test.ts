/*
 * Checks that the table of body limits covers the same operations as the bridge's argument checks,
 * that unknown names fall back to 64 KB, and that the refusal message words its limit in MB or KB.
 */
import { describe, expect, it } from 'vitest';
import { BRIDGE_ARG_CHECKS } from '../../bridge/protocol.ts';
import { BRIDGE_BODY_LIMITS, bodyLimitOf, tooLargeMessage } from './bodyLimits.ts';

describe('body limits', () => {
  it('has one for every operation, the store at its text limit and files at 1 GiB', () => {
    expect(Object.keys(BRIDGE_BODY_LIMITS).sort()).toEqual(Object.keys(BRIDGE_ARG_CHECKS).sort());
    // One UTF-16 unit needs at most 3 bytes in UTF-8, so the longest text the store accepts can
    // take 150 MiB.
    expect(BRIDGE_BODY_LIMITS.historySave).toBeGreaterThanOrEqual(3 * 50 * 1024 * 1024);
    expect(BRIDGE_BODY_LIMITS.saveFile).toBe(1024 * 1024 * 1024);
    expect(bodyLimitOf('noSuchOp')).toBe(64 * 1024);
    // Every plain object inherits `constructor`, so this name must get the default and not the
    // inherited function.
    expect(bodyLimitOf('constructor')).toBe(64 * 1024);
  });

  it('names the limit in German', () => {
    expect(tooLargeMessage(1024 * 1024 * 1024)).toBe('Die Daten sind zu groß für das Programm: Es nimmt für diesen Schritt höchstens 1.024 MB an.');
    expect(tooLargeMessage(64 * 1024)).toBe('Die Daten sind zu groß für das Programm: Es nimmt für diesen Schritt höchstens 64 KB an.');
  });
});

