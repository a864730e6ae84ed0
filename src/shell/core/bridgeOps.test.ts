/*
 * Exercises the bridge from both ends: the dispatcher with mocked handlers, and the encoding that
 * carries requests and replies as bytes. The dispatch tests follow its order of checks, first the
 * sender, then the operation name, then the arguments, and only then the handler. The remaining
 * groups cover how failures turn into replies and back into errors, and how bytes and long texts
 * travel beside a small header.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBridge, type BridgeHandlers } from './bridgeOps.ts';
import { BridgeError, errorOfReply, failureReply } from '../../bridge/protocol.ts';
import { decodeMessage, encodeMessage } from '../../bridge/wire.ts';

const INDEX = 'https://app.qvn.invalid/index.html';

/**
 * Each call builds fresh mocks, so call counts and one-time rejections do not leak between tests.
 * The cast is needed because bare `vi.fn()` mocks do not have the handlers' result types.
 */
function handlers(): BridgeHandlers {
  return {
    saveFile: vi.fn(async (name: string) => ({ status: 'saved', path: `/docs/${name}` })),
    savePdf: vi.fn(), openFile: vi.fn(), openPdf: vi.fn(),
    openFolder: vi.fn(async () => { throw new Error('EACCES: Zugriff verweigert'); }),
    saveSet: vi.fn(), clipboardRead: vi.fn(), historyLoad: vi.fn(),
    historySave: vi.fn(async () => ({ ok: true, encrypted: true })),
    sessionSave: vi.fn(),
    sessionLoadSync: vi.fn(() => '{"text":"geheim"}'),
    storageStatus: vi.fn(async () => ({ encrypted: false })),
    contextMenu: vi.fn(), menuPick: vi.fn(),
  } as unknown as BridgeHandlers;
}

describe('bridge dispatch', () => {
  it('runs an operation for the index page, also with a query or fragment', async () => {
    const h = handlers();
    const dispatch = createBridge(h);
    expect(await dispatch({ op: 'saveFile', args: ['brief.txt', 'Hallo'], senderUrl: INDEX + '?a#b' })).toEqual({
      ok: true,
      value: { status: 'saved', path: '/docs/brief.txt' },
    });
    expect(await dispatch({ op: 'storageStatus', args: [], senderUrl: INDEX })).toEqual({ ok: true, value: { encrypted: false } });
  });

  // A near miss on the same host is refused just like a foreign address or an undetermined sender.
  it.each([['https://app.qvn.invalid/other.html'], ['about:blank'], ['data:text/html,x'], [null]])(
    'refuses %s before anything runs, and hides the session from it',
    async (senderUrl) => {
      const h = handlers();
      const dispatch = createBridge(h);
      const refused = { ok: false, error: 'Nicht erlaubt', name: 'RefusedError' };
      expect(await dispatch({ op: 'saveFile', args: ['a.txt', 'x'], senderUrl })).toEqual(refused);
      // An unknown name gets the same refusal as a real one, so a refused sender cannot find out
      // which operations exist. This depends on the sender check running before the name lookup.
      expect(await dispatch({ op: 'noSuchOp', args: [], senderUrl })).toEqual(refused);
      // The session request answers a successful null instead of a refusal, the same reply as for
      // a handler that returns nothing.
      expect(await dispatch({ op: 'sessionLoadSync', args: [], senderUrl })).toEqual({ ok: true, value: null });
      expect(h.saveFile).not.toHaveBeenCalled();
      expect(h.sessionLoadSync).not.toHaveBeenCalled();
    },
  );

  // Several cases aim at one particular check. `constructor` would be found by a lookup that
  // includes inherited properties. `{ length: 0 }` has the right count for `openFolder` but is no
  // array. The inner empty array is an object to `typeof`, so arrays need their own exclusion.
  it.each([
    ['an unknown operation', 'format', [], 'UnknownOperationError', 'Unbekannte Operation: format'],
    ['an inherited name', 'constructor', [], 'UnknownOperationError', 'Unbekannte Operation: constructor'],
    ['a number as name', 'saveFile', [1, 'x'], 'InvalidRequestError', 'Ungültige Anfrage an das Programm'],
    ['missing data', 'saveFile', ['a.txt'], 'InvalidRequestError', 'Ungültige Anfrage an das Programm'],
    ['an extra argument', 'openFolder', ['x'], 'InvalidRequestError', 'Ungültige Anfrage an das Programm'],
    ['arguments that are no list', 'openFolder', { length: 0 }, 'InvalidRequestError', 'Ungültige Anfrage an das Programm'],
    ['a list of facts', 'contextMenu', [[]], 'InvalidRequestError', 'Ungültige Anfrage an das Programm'],
  ])('answers a named error for %s', async (_case, op, args, name, error) => {
    const dispatch = createBridge(handlers());
    expect(await dispatch({ op, args, senderUrl: INDEX })).toEqual({ ok: false, error, name });
  });

  // The mock's error has EACCES only in its text and no `code` property, so it is not treated as a
  // system error and its message passes through unchanged.
  it("carries a handler's failure message to the page", async () => {
    const dispatch = createBridge(handlers());
    expect(await dispatch({ op: 'openFolder', args: [], senderUrl: INDEX })).toEqual({ ok: false, error: 'EACCES: Zugriff verweigert' });
  });
});

describe('system errors', () => {
  // Mimics a Node file system error: `code` and `syscall` are set as properties, and the message
  // holds a path that must not reach the page.
  const systemError = (code: string) =>
    Object.assign(new Error(`${code}: no luck, write '/home/u/.config/KI-Quorvane/verlauf.dat.tmp'`), { code, syscall: 'write' });

  it.each([
    ['ENOSPC', 'Das hat nicht geklappt: Auf dem Datenträger ist kein Platz mehr frei.'],
    ['EROFS', 'Das hat nicht geklappt: Der Speicherort ist schreibgeschützt.'],
    ['EACCES', 'Das hat nicht geklappt: Für den Speicherort fehlt die Schreibberechtigung.'],
    ['EIO', 'Das hat nicht geklappt: Der Datenträger meldet einen Lese- oder Schreibfehler.'],
    ['ESOMETHING', 'Das hat nicht geklappt: Unerwarteter Fehler des Dateisystems (ESOMETHING).'],
  ])('reach the page as a German sentence without path: %s', async (code, error) => {
    const h = handlers();
    // Replaces the mock's usual rejection for one call only. The exact comparison below would fail
    // if any part of the original message were still in the reply.
    (h.openFolder as ReturnType<typeof vi.fn>).mockRejectedValueOnce(systemError(code));
    expect(await createBridge(h)({ op: 'openFolder', args: [], senderUrl: INDEX })).toEqual({ ok: false, error });
  });
});

describe('errors across the bridge', () => {
  it.each([
    ['a named error keeps its name and message', new BridgeError('InvalidRequestError'), 'InvalidRequestError', 'Ungültige Anfrage an das Programm'],
    ['any other error becomes a plain one with its message', new TypeError('Ungültige Dateidaten'), 'Error', 'Ungültige Dateidaten'],
    ['a thrown text keeps its words', 'kaputt', 'Error', 'kaputt'],
    ['a failure without words gets a generic message', new Error(''), 'Error', 'Unbekannter Fehler'],
  ])('%s', (_case, thrown, name, message) => {
    // The reply crosses in its wire form, as between the shell and the page.
    const rebuilt = errorOfReply(decodeMessage(encodeMessage(failureReply(thrown))) as { error?: unknown; name?: unknown });
    // The third value ties class to name: only a reply with one of the bridge's own names may be
    // rebuilt as a `BridgeError`.
    expect([rebuilt.name, rebuilt.message, rebuilt instanceof BridgeError]).toEqual([name, message, name !== 'Error']);
  });

  // `toString` exists on every ordinary object by inheritance, so a careless lookup in the table
  // of names would accept it.
  it('does not take a foreign name for one of its own', () => {
    expect(errorOfReply({ error: 'x', name: 'toString' })).not.toBeInstanceOf(BridgeError);
  });
});

describe('wire form', () => {
  it('carries nested bytes unchanged beside text', () => {
    // The empty array checks that a reference of length zero still comes back as bytes, not as
    // null or a missing value.
    const files = [{ name: 'a.pdf', data: new Uint8Array([0, 255, 37, 80]) }, { name: 'b.txt', data: new Uint8Array(0) }];
    const back = decodeMessage(encodeMessage(['Sätze „zitiert“', files, null])) as [string, typeof files, null];
    expect(back[0]).toBe('Sätze „zitiert“');
    expect(back[1][0].data).toEqual(new Uint8Array([0, 255, 37, 80]));
    expect(back[1][1].data).toEqual(new Uint8Array(0));
    expect(back[2]).toBeNull();
  });

  it('carries a Node Buffer as bytes without spelling them out in the header', () => {
    // A Buffer has its own `toJSON`, which would write this mebibyte into the header as a list of
    // numbers.
    const data = Buffer.alloc(1 << 20, 0xab);
    const message = encodeMessage({ ok: true, value: { file: { name: 'a.docx', data } } });
    // The first four bytes hold the header length, little-endian. `byteOffset` matters because the
    // message may be a view into a larger buffer.
    expect(new DataView(message.buffer, message.byteOffset).getUint32(0, true)).toBeLessThan(100);
    const back = decodeMessage(message) as { value: { file: { data: Uint8Array } } };
    expect(back.value.file.data).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(back.value.file.data).equals(data)).toBe(true);
  });

  it('carries long texts beside the header, unchanged', () => {
    // Quotes, backslash and line break would need escaping in JSON, and the clef takes two UTF-16
    // units but four UTF-8 bytes, so a mix-up of lengths would damage the text.
    const long = 'Zeile mit „Anführung“, \\ und "Quote" – 𝄞\n'.repeat(5000);
    const message = encodeMessage(['kurz', long, { nested: long }]);
    expect(new DataView(message.buffer, message.byteOffset).getUint32(0, true)).toBeLessThan(200);
    expect(decodeMessage(message)).toEqual(['kurz', long, { nested: long }]);
  });

  it('refuses byte references outside the body', () => {
    // The reference reaches ten bytes into a body that gets only two.
    const header = new TextEncoder().encode('{"$bytes":[0,10]}');
    const msg = new Uint8Array(4 + header.length + 2);
    new DataView(msg.buffer).setUint32(0, header.length, true);
    msg.set(header, 4);
    expect(() => decodeMessage(msg)).toThrow(/outside/);
    // Here the length field announces a 255-byte header, but nothing follows it.
    expect(() => decodeMessage(new Uint8Array([255, 0, 0, 0]))).toThrow(/header/);
  });
});
