/*
 * Checks the Key through its life: built from active entities, written as JSON, read back from a
 * file, chosen for a refresh and summed up in the pill. Most cases share one entity list and make
 * their own state, because choosing or loading a Key changes that state. Several assertions
 * compare object identity, since the pill tells a file's Key from others by whether `key` and
 * `keyFile` are the same object.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseKey,
  clearKeyFile,
  curKey,
  KEY_FILE_REFUSED,
  keyFileName,
  keyFileText,
  keyPill,
  loadKeyFile,
  MAX_KEY_FILE_BYTES,
} from './key.ts';
import { restoreText } from './restorer.ts';
import { createState, type Entity } from './state.ts';

/**
 * `extra` is spread last, so it can override the defaults, as the switched-off entry does with
 * `on: false`.
 */
function entity(orig: string, ph: string, extra: Partial<Entity> = {}): Entity {
  return { orig, cat: 'PERSON', ph, on: true, manual: false, ...extra };
}

/**
 * Six of the seven entries are active, hence the count of 6 in the pill later on. The date has no
 * `mir` and so appears in `map` alone; the last entry is off and must appear nowhere.
 */
const ENTS: Entity[] = [
  entity('Anna Berg', 'PERSON_1', { mir: 'Laura Wagner', mw: [['Anna', 'Laura', 'firstName'], ['Berg', 'Wagner', 'word']] }),
  entity('Berg', 'PERSON_1_NACHNAME', { sur: 'Anna Berg', mir: 'Wagner', mw: [['Berg', 'Wagner', 'word']] }),
  entity('Jo Li', 'PERSON_2', { mir: 'Ole Ek', mw: [['Jo', 'Ole', 'firstName'], ['Li', 'Ek', 'word']] }),
  entity('Kiel', 'ORT_1', { cat: 'ORT', mir: 'Ulm', mw: [['Kiel', 'Ulm', 'city']] }),
  entity('DE89370400440532013000', 'IBAN_1', { cat: 'IBAN', mir: 'DE12345', mw: [['DE89370400440532013000', 'DE12345', 'iban']] }),
  entity('01.02.1980', 'GEBURTSDATUM_1', { cat: 'GEBURTSDATUM' }),
  entity('Aus', 'PERSON_3', { on: false, mir: 'Ein' }),
];

describe('a fresh Key', () => {
  it('maps the active entities, and in mirror mode their values and words', () => {
    const s = createState({ ents: ENTS });
    // Months count from 0 in `Date.UTC`, so 11 is December.
    const key = curKey(s, new Date(Date.UTC(2026, 11, 22, 9, 5, 7, 12)));
    expect(key).toEqual({
      map: {
        PERSON_1: 'Anna Berg',
        PERSON_1_NACHNAME: 'Berg',
        PERSON_2: 'Jo Li',
        ORT_1: 'Kiel',
        IBAN_1: 'DE89370400440532013000',
        GEBURTSDATUM_1: '01.02.1980',
      },
      mir: { PERSON_1: 'Laura Wagner', PERSON_1_NACHNAME: 'Wagner', PERSON_2: 'Ole Ek', ORT_1: 'Ulm', IBAN_1: 'DE12345' },
      vn: { Laura: 'Anna', Ole: 'Jo' },
      wn: { Wagner: 'Berg', Ulm: 'Kiel' }, // "Ek" is too short to stand alone
      created: '2026-12-22T09:05:07.012Z',
    });
    // `toEqual` ignores key order, but `JSON.stringify` writes fields in insertion order, so the
    // order is checked separately.
    expect(Object.keys(key)).toEqual(['map', 'mir', 'vn', 'wn', 'created']);
  });

  it('has only `map` filled in placeholder mode, and the later of two equal names wins', () => {
    // The added entity reuses PERSON_1. Writes to `map` overwrite, so the last one stays, whereas
    // `vn` and `wn` keep the first.
    const s = createState({ ents: [...ENTS, entity('Zweite', 'PERSON_1')], mode: 'ph' });
    const key = curKey(s);
    expect([key.mir, key.vn, key.wn]).toEqual([{}, {}, {}]);
    expect(key.map.PERSON_1).toBe('Zweite');
  });

  it('keeps a name like "__proto__" as an entry of its own', () => {
    const ents = [entity('Anna', '__proto__', { mir: 'Berta', mw: [['Anna', '__proto__', 'firstName']] }), entity('Kiel', 'constructor')];
    const key = curKey(createState({ ents }));
    // A plain assignment of a string to `__proto__` is silently ignored, so the entry would be
    // lost while the prototype stayed the same; the entries are therefore checked too.
    expect(Object.getPrototypeOf(key.map)).toBe(Object.prototype);
    expect(Object.entries(key.map)).toEqual([['__proto__', 'Anna'], ['constructor', 'Kiel']]);
    expect(Object.entries(key.vn)).toEqual([['__proto__', 'Anna']]);
    // The expected value is parsed because `JSON.parse` creates `__proto__` as an own property,
    // which an ordinary object literal would not.
    expect(JSON.parse(keyFileText(key)).map).toEqual(JSON.parse('{"__proto__":"Anna","constructor":"Kiel"}'));
  });

  it('is written as two-space JSON under a dated name', () => {
    const key = curKey(createState({ ents: ENTS.slice(3, 4) }), new Date(Date.UTC(2026, 0, 2, 23, 59)));
    expect(keyFileText(key)).toBe(
      '{\n  "map": {\n    "ORT_1": "Kiel"\n  },\n  "mir": {\n    "ORT_1": "Ulm"\n  },\n  "vn": {},\n  "wn": {\n    "Ulm": "Kiel"\n  },\n  "created": "2026-01-02T23:59:00.000Z"\n}',
    );
    expect(keyFileName(new Date(Date.UTC(2026, 0, 2, 23, 59)))).toBe('schluessel-2026-01-02.json');
  });
});

describe('key files', () => {
  const enc = (s: string) => new TextEncoder().encode(s);

  // The rows fail at different stages: 0xff is never valid UTF-8 and makes the fatal decoder
  // throw, the next fails to parse, and others parse but lack an object under `map`. The last is
  // one byte over the limit, as a file of exactly that size is still read.
  it.each([
    ['not UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d])],
    ['not JSON', enc('map: PERSON_1')],
    ['no map', enc('{"mir": {}}')],
    ['map is a string', enc('{"map": "PERSON_1"}')],
    ['map is a list', enc('{"map": ["Anna"]}')],
    ['a list', enc('[{"map": {}}]')],
    ['null', enc('null')],
    ['too large', new Uint8Array(MAX_KEY_FILE_BYTES + 1)],
  ])('refuses a file that is %s and keeps the current Key', (_, bytes) => {
    const s = createState({ ents: ENTS });
    const before = chooseKey(s);
    expect(loadKeyFile(s, bytes)).toEqual({ ok: false, message: KEY_FILE_REFUSED });
    expect(s.key).toBe(before);
    expect(s.keyFile).toBeNull();
  });

  it('loads a file with only `map`, keeps further fields and writes them back in their order', () => {
    // The leading byte order mark is dropped by the decoder; left in, it would make `JSON.parse`
    // throw.
    const text = '\ufeff{"extra": 1, "map": {"PERSON_1": "Anna Berg"}}';
    const s = createState({ ents: ENTS });
    expect(loadKeyFile(s, enc(text)).ok).toBe(true);
    expect(keyPill(s)).toEqual({ text: 'Schlüssel aus Datei: 1 Ersetzung', style: 'ok' });
    // Laura Wagner stays because the file has no `mir`, although the state's entities know that
    // name.
    expect(restoreText(s, 'Liebe \\[PERSON_1\\], Laura Wagner').out).toBe('Liebe Anna Berg, Laura Wagner');
    expect(keyFileText(s.key)).toBe('{\n  "extra": 1,\n  "map": {\n    "PERSON_1": "Anna Berg"\n  }\n}');
    // The loaded file stays the Key on refreshes until it is cleared.
    expect(chooseKey(s)).toBe(s.keyFile);
    // Clearing only empties `keyFile`; `key` still holds the loaded one until `chooseKey` runs
    // again.
    clearKeyFile(s);
    expect(chooseKey(s).map.PERSON_2).toBe('Jo Li');
    expect(keyPill(s).text).toBe('Schlüssel aktiv: 6 Ersetzungen');
  });

  it('restores with maps that hold other things than text', () => {
    const s = createState();
    // The computed `['__proto__']` makes an own property, where the plain form would set the
    // prototype.
    const file = {
      map: { PERSON_1: 'Anna', NUMMER_1: 4711, PERSON_2: null, PERSON_3: { x: 1 }, ['__proto__']: 'Proto' },
      mir: { PERSON_1: 'Laura', NUMMER_1: 1234, PERSON_2: 'Olaf' },
      vn: 'kaputt',
      wn: { Wagner: ['Berg'], Kramer: true },
    };
    expect(loadKeyFile(s, JSON.stringify(file)).ok).toBe(true);
    const r = restoreText(s, '[PERSON_1] [NUMMER_1] [PERSON_2] [PERSON_3] Laura 1234 Olaf Wagner Kramer');
    // Numbers and booleans come back as text, while null, objects and lists leave the text as it
    // stands. So 1234 leads through NUMMER_1 to 4711, but Olaf stays because PERSON_2 has no
    // usable original.
    expect(r.out).toBe('Anna 4711 [PERSON_2] [PERSON_3] Anna 4711 Olaf Wagner true');
    expect(r.unknown).toEqual(['PERSON_2', 'PERSON_3']);
  });
});

describe('the current Key and its pill', () => {
  it('prefers the selected Akte, then the key file, then a fresh Key', () => {
    const s = createState({ ents: ENTS });
    loadKeyFile(s, '{"map": {"A_1": "x"}}');
    const akte = { id: 'a17', at: '2026-12-20T08:00:00.000Z', map: { PERSON_1: 'Anna Berg' }, mir: 'kaputt' };
    expect(chooseKey(s, akte)).toEqual({ map: { PERSON_1: 'Anna Berg' }, mir: {}, vn: {}, wn: {}, created: akte.at, hist: 'a17' });
    // The key file is still loaded here, but `key` is now another object, so the pill does not
    // name the file.
    expect(keyPill(s).text).toBe('Schlüssel aktiv: 1 Ersetzung');
    expect(chooseKey(s, null).map).toEqual({ A_1: 'x' });
  });

  it('groups the count with a dot, as German text does', () => {
    const s = createState();
    const map = Object.fromEntries(Array.from({ length: 1234 }, (_, i) => [`NUMMER_${i + 1}`, `Nr. ${i}`]));
    expect(loadKeyFile(s, JSON.stringify({ map })).ok).toBe(true);
    expect(keyPill(s).text).toBe('Schlüssel aus Datei: 1.234 Ersetzungen');
    clearKeyFile(s);
    // Set directly, with `keyFile` already null, to reach the other wording with the same 1234
    // entries.
    s.key = { map, mir: {}, vn: {}, wn: {}, created: '2026-12-20T08:00:00.000Z' };
    expect(keyPill(s).text).toBe('Schlüssel aktiv: 1.234 Ersetzungen');
  });

  it('warns when the Key is empty', () => {
    const s = createState();
    // Without entities the fresh Key has an empty `map`, which counts as no Key.
    chooseKey(s);
    expect(keyPill(s)).toEqual({ text: 'Kein Schlüssel. Führe Schritt 1–2 aus oder lade eine Schlüsseldatei.', style: 'warning' });
  });
});
