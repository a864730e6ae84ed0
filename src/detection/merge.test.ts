/*
 * Checks how the working list of findings is thinned out and reordered. The duplicate rule is run
 * as a pass over an empty text, so it depends on the entries alone, while suppression is called
 * directly with a text and a hand-built list. There the text matters as much as the list: whether
 * an entry survives often depends on where its string stands and what longer finding surrounds it.
 * Expected lists are compared in order, which pins both the survivors and the place of the short
 * forms appended at the end.
 */
import { describe, expect, it } from 'vitest';
import type { WorkFinding } from './frame.ts';
import { dedupePass, suppress } from './merge.ts';
import { runPass } from './testing.ts';

/**
 * The extra fields are spread last, so they add to the PERSON defaults and would override them on
 * a clash.
 */
const P = (orig: string, extra: Partial<WorkFinding> = {}): WorkFinding => ({ orig, cat: 'PERSON', ...extra });

describe('duplicates', () => {
  it('keeps the first entry per string whatever its category, and every surname-first entry', () => {
    // Eight entries go in and five come out. The plain LINDNER is kept once although two entries
    // with capsSur precede it, so those do not count as an earlier sighting of the string.
    const list = runPass(dedupePass, '', [
      { orig: 'Osnabrück', cat: 'ORT' },
      P('Osnabrück'),
      { orig: '03.05.1980', cat: 'GEBURTSDATUM' },
      { orig: '03.05.1980', cat: 'DATUM' },
      P('LINDNER', { capsSur: 'LINDNER, Petra' }),
      P('LINDNER', { capsSur: 'LINDNER, Petra' }),
      P('LINDNER'),
      P('LINDNER'),
    ]);
    expect(list).toEqual([
      { orig: 'Osnabrück', cat: 'ORT' },
      { orig: '03.05.1980', cat: 'GEBURTSDATUM' },
      P('LINDNER', { capsSur: 'LINDNER, Petra' }),
      P('LINDNER', { capsSur: 'LINDNER, Petra' }),
      P('LINDNER'),
    ]);
  });
});

describe('suppression and short forms', () => {
  it('moves a lone surname to the end as the short form of the first full name with it', () => {
    const text = 'Mieter: Berger. Jonas Berger und Lena Berger, Al Yu und Ed Al.';
    // Berger fits both Jonas and Lena; the earlier full name in the list wins. Ed Al yields no
    // short form, as its surname has only two letters.
    const out = suppress(text, [P('Berger'), P('Jonas Berger'), P('Lena Berger'), P('Ed Al')]);
    expect(out).toEqual([
      P('Jonas Berger'),
      P('Lena Berger'),
      P('Ed Al'),
      { orig: 'Berger', cat: 'PERSON', sur: 'Jonas Berger' },
    ]);
  });

  it('puts surname-first forms before the other surname short forms', () => {
    const text = 'LINDNER, Petra; Jonas Berger';
    const out = suppress(text, [
      P('LINDNER', { capsSur: 'LINDNER, Petra' }),
      P('LINDNER, Petra'),
      P('Jonas Berger'),
      P('LINDNER', { capsSur: 'LINDNER, Other' }),
    ]);
    // Both LINDNER entries collapse into one, whose capsSur has become sur. It precedes Berger
    // because surname-first forms are placed ahead of the others.
    expect(out).toEqual([
      P('LINDNER, Petra'),
      P('Jonas Berger'),
      { orig: 'LINDNER', cat: 'PERSON', sur: 'LINDNER, Petra' },
      { orig: 'Berger', cat: 'PERSON', sur: 'Jonas Berger' },
    ]);
  });

  it('drops telephone hits inside IBANs or longer identifiers and identifiers equal to an IBAN', () => {
    const text = 'DE89 3704 0044 0532 0130 00, Az 0541 123456 7, 0541 999999';
    // The first number lies within the IBAN and the second within the longer NUMMER, so both go.
    // The third stands free and stays.
    const out = suppress(text, [
      { orig: 'DE89 3704 0044 0532 0130 00', cat: 'IBAN' },
      { orig: '0044 0532 0130 00', cat: 'TELEFON' },
      { orig: '0541 123456', cat: 'TELEFON' },
      { orig: '0541 999999', cat: 'TELEFON' },
      { orig: '0541 123456 7', cat: 'NUMMER' },
      { orig: 'DE89 3704 0044 0532 0130 00', cat: 'NUMMER' },
    ]);
    expect(out.map((f) => `${f.cat}:${f.orig}`)).toEqual([
      'IBAN:DE89 3704 0044 0532 0130 00',
      'TELEFON:0541 999999',
      'NUMMER:0541 123456 7',
    ]);
  });

  it('drops an address that only ever stands inside a longer one', () => {
    const list: WorkFinding[] = [
      { orig: 'Am Lindenhof 4', cat: 'ADRESSE' },
      { orig: 'Lindenhof 4', cat: 'ADRESSE' },
    ];
    expect(suppress('wohnt\nAm Lindenhof 4\n', list).map((f) => f.orig)).toEqual(['Am Lindenhof 4']);
    // The same list is used again, so this relies on the first call leaving it unchanged. The
    // second, free-standing Lindenhof 4 is enough to keep the short address.
    expect(suppress('Am Lindenhof 4, dann Lindenhof 4', list).map((f) => f.orig)).toEqual([
      'Am Lindenhof 4',
      'Lindenhof 4',
    ]);
  });

  it('looks only 80 characters around each occurrence for a covering finding', () => {
    const street = 'Lindenhof 4';
    const long = `Am ${'x'.repeat(78)} Lindenhof 4`;
    const list: WorkFinding[] = [
      { orig: long, cat: 'ADRESSE' },
      { orig: street, cat: 'ADRESSE' },
    ];
    // the covering finding starts 82 characters before the occurrence
    expect(suppress(long, list).map((f) => f.orig)).toEqual([long, street]);
    // Here the prefix is 3 + 76 + 1 = 80 characters, so the covering finding starts exactly at the
    // limit and still counts; with 78 fillers it is 82 and does not.
    const near = `Am ${'x'.repeat(76)} Lindenhof 4`;
    expect(suppress(near, [{ orig: near, cat: 'ADRESSE' }, list[1]]).map((f) => f.orig)).toEqual([near]);
  });

  it('treats a string without a free-standing occurrence as covered', () => {
    const list: WorkFinding[] = [
      { orig: '49074 Osnabrück', cat: 'ORT' },
      { orig: 'Osnabrück', cat: 'ORT', sur: '49074 Osnabrück' },
    ];
    expect(suppress('49074 Osnabrück', list).map((f) => f.orig)).toEqual(['49074 Osnabrück']);
    expect(suppress('49074 Osnabrück, in Osnabrück', list)).toEqual(list);
    // Osnabrücker is a longer word: no occurrence at all, so the short form goes
    expect(suppress('49074 Osnabrücker', list).map((f) => f.orig)).toEqual(['49074 Osnabrück']);
  });

  it('lets a firm short form that is a surname give way to the surname short form', () => {
    const text = 'Albrecht GmbH schreibt. Greta Albrecht. Albrecht allein.';
    const out = suppress(text, [
      { orig: 'Albrecht GmbH', cat: 'FIRMA' },
      { orig: 'Albrecht', cat: 'FIRMA', sur: 'Albrecht GmbH' },
      P('Greta Albrecht'),
    ]);
    expect(out).toEqual([
      { orig: 'Albrecht GmbH', cat: 'FIRMA' },
      P('Greta Albrecht'),
      { orig: 'Albrecht', cat: 'PERSON', sur: 'Greta Albrecht' },
    ]);
  });

  it('drops a firm or place short form that is also a PERSON string', () => {
    const text = 'Albrecht GmbH; Albrecht';
    // Unlike the case above, no full name supplies the surname, so the lone PERSON entry stays as
    // given, without sur.
    const out = suppress(text, [
      { orig: 'Albrecht GmbH', cat: 'FIRMA' },
      { orig: 'Albrecht', cat: 'FIRMA', sur: 'Albrecht GmbH' },
      P('Albrecht'),
    ]);
    expect(out).toEqual([{ orig: 'Albrecht GmbH', cat: 'FIRMA' }, P('Albrecht')]);
  });

  it('drops a full name inside a firm, address or place but keeps a one-word name', () => {
    const text = 'Jonas Berger GmbH, Berger';
    // With the full name dropped, nothing is left to derive a short form from, and Berger keeps
    // its plain entry.
    const out = suppress(text, [{ orig: 'Jonas Berger GmbH', cat: 'FIRMA' }, P('Jonas Berger'), P('Berger')]);
    expect(out).toEqual([{ orig: 'Jonas Berger GmbH', cat: 'FIRMA' }, P('Berger')]);
    // inside a longer word the full name is not "in" the firm
    const glued = suppress('Jonas Bergerhof GmbH', [{ orig: 'Jonas Bergerhof GmbH', cat: 'FIRMA' }, P('Jonas Berger')]);
    // The surname short form is appended even though Berger never stands as a word of its own in
    // this text.
    expect(glued.map((f) => f.orig)).toEqual(['Jonas Bergerhof GmbH', 'Jonas Berger', 'Berger']);
  });

  it('keeps a full name inside a firm when it also stands alone, so its first name is hidden there', () => {
    const text = 'Tischlerei Jonas Berger e.U.\nzH Herrn Jonas Berger';
    // The const assertion keeps cat as the literal 'FIRMA' instead of widening it to string.
    const firm = { orig: 'Tischlerei Jonas Berger e.U.', cat: 'FIRMA' } as const;
    const out = suppress(text, [firm, P('Jonas Berger')]);
    expect(out).toEqual([firm, P('Jonas Berger'), { orig: 'Berger', cat: 'PERSON', sur: 'Jonas Berger' }]);
  });

  it('drops one or two capitals and gives two-letter surnames no short form', () => {
    // AB goes as two capitals, but Al has a small letter and stays. It also remains a plain entry,
    // not a short form of Ed Al.
    const out = suppress('AB Ed Al Al', [P('AB'), P('Ed Al'), P('Al')]);
    expect(out).toEqual([P('Ed Al'), P('Al')]);
  });

  it('passes e-mail, IBAN and dates through and keeps an empty list empty', () => {
    expect(suppress('', [])).toEqual([]);
    // The DATUM string is contained in the longer GEBURTSDATUM string and still survives, so
    // containment does not remove dates.
    const list: WorkFinding[] = [
      { orig: 'a@b.de', cat: 'EMAIL' },
      { orig: '01.01.2000', cat: 'DATUM' },
      { orig: '01.01.2000 x', cat: 'GEBURTSDATUM' },
    ];
    expect(suppress('a@b.de 01.01.2000', list)).toEqual(list);
  });
});
