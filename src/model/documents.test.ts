/*
 * Drives the document side of the text cycle through its public steps: a work is started, typed
 * over or filled with documents, then changed, and the returned work, effects and derived list
 * view are compared. Each step takes a work and gives a new one, so the cases chain them and can
 * still compare with an earlier state. An intake has two halves, `intakeStarted` and then
 * `addDocuments`, with the list's round linking them when the list may change in between. The
 * combined text comes from a function the caller passes in, here a simple join.
 */
import { describe, expect, it } from 'vitest';
import { detect, editOriginal, send, start } from './actions.ts';
import { CLEARED_DOCS, CLEARED_TEXT } from './docTexts.ts';
import { addDocuments, clearAll, intakeStarted, loadMessage, removeDocument, type Combine } from './documents.ts';
import { pastedPictureNames } from './fileNames.ts';
import { akten } from './history.ts';
import { openAkte } from './historyActions.ts';
import { SAMPLE } from './sample.ts';
import { docListOf, sessionOf } from './views.ts';
import { createWork, type LoadedDoc, type Work } from './work.ts';

/**
 * The fixed clock makes results repeatable; its local time, 14:05, reappears in the names expected
 * for pasted pictures.
 */
const NOW = new Date(2026, 11, 22, 14, 5);
/**
 * The lengths matter to the status texts below: this letter has 97 characters and `LETTER_B` has
 * 48.
 */
const LETTER_A = 'Sehr geehrte Frau Petra Hansen,\n\nbitte rufen Sie mich an.\n\nMit freundlichen Grüßen\nJonas Brückner';
const LETTER_B = 'Kündigung\n\nHerr Gerd Ostermeier wohnt in Kassel.';

// The page hands in the document layer's combined text; a plain join shows what the model does with it.
const combine: Combine = (docs) => docs.map((d) => d.text).join('\n\n\n\n\n');

/**
 * Runs on across the whole file, so no two documents share an id; removal finds its document by
 * id.
 */
let nextId = 0;
/**
 * `more` is spread last, so a case can override any default, including `type`, which is `txt`
 * whatever the file name ends in.
 */
function doc(name: string, text: string, more: Partial<LoadedDoc> = {}): LoadedDoc {
  return { id: ++nextId, name, type: 'txt', buf: new Uint8Array(), warn: '', img: null, text, ...more };
}

/**
 * With no session, `start` takes the sample branch, so this gives a work holding the sample
 * letter, its list and the sample reply.
 */
const started = () => start(createWork(), { session: null, now: NOW }).work;
/** Own text typed over the sample and detected. */
const typed = (text: string) => detect(editOriginal(started(), { text, replacedWhole: true, now: NOW }).work, { findings: null, now: NOW }).work;
/**
 * Runs both halves of an intake back to back and passes no round, as nothing can change the list
 * in between.
 */
const add = (w: Work, added: LoadedDoc[], failures: string[] = []) => addDocuments(intakeStarted(w).work, { added, failures, combine, now: NOW });
const remove = (w: Work, d: LoadedDoc) => removeDocument(w, { id: d.id, combine, now: NOW });

describe('the load message', () => {
  const a = doc('a.txt', 'x'.repeat(1200));
  const b = doc('b.pdf', 'y'.repeat(34));
  // Columns are the case name, the documents just added, all documents afterwards and the message.
  // The total covers the whole list, 1200 + 34 = 1234, written with the German thousands dot; a
  // lone document gives its own length instead.
  it.each([
    ['nothing added', [], [a], ''],
    ['the only document', [a], [a], 'a.txt geladen (1.200 Zeichen).'],
    ['one joining another', [b], [a, b], 'b.pdf geladen. Zusammen 2 Dateien, 1.234 Zeichen.'],
    ['two at once', [a, b], [a, b], '2 Dateien geladen. Zusammen 2 Dateien, 1.234 Zeichen.'],
  ])('%s', (_, added, all, message) => {
    expect(loadMessage(added, all)).toBe(message);
  });
});

describe('adding documents', () => {
  // `combine` joins with five line feeds while three are expected, which shows that the model
  // itself shortens the gap.
  it('replaces the sample: the text is the documents\', cut to three line feeds; reply and guide start over', () => {
    const w = started();
    const { work, effects } = add(w, [doc('a.txt', LETTER_A), doc('b.txt', LETTER_B)]);
    expect(work.original).toBe(`${LETTER_A}\n\n\n${LETTER_B}`);
    // Equal texts mean that the list belongs to the current text, so a send would not have to
    // detect again first.
    expect(work.detectedText).toBe(work.original);
    expect([work.reply, work.replyIsSample, work.guide.sample]).toEqual(['', false, false]);
    expect(work.sub.ents.map((e) => e.orig)).toContain('Gerd Ostermeier');
    // 145 is 97 + 48: the count adds up the documents' own lengths and leaves out the three line
    // feeds between them.
    expect(work.notes.load).toEqual({ text: '2 Dateien geladen. Zusammen 2 Dateien, 145 Zeichen.', style: '' });
    expect(akten(work.history)).toEqual([]);
    expect(effects.map((e) => e.kind)).toContain('saveSession');
  });

  // Own text that the new document does not carry is other work and goes into the history.
  it.each([
    ['own text the document lacks', () => typed(LETTER_A), [LETTER_B], true],
    ['own text the document carries', () => typed(LETTER_A), [`Anlage\n\n${LETTER_A}`], false],
    ['a further file to loaded ones', () => add(typed(LETTER_A), [doc('a.txt', LETTER_A)]).work, [LETTER_B], false],
    ['the sample letter', started, [LETTER_B], false],
  ])('%s: new work is %s', (_, before, texts, other) => {
    // The starting work is given as a function, so each row builds its own and `w` stays available
    // for comparison after the intake.
    const w = before();
    const { work } = add(w, texts.map((t, i) => doc(`${i}.txt`, t)));
    // When nothing is to be stashed, the count is compared with the one before the intake, so the
    // row doesn't depend on what the setup left in the history.
    expect(akten(work.history).length).toBe(other ? 1 : akten(w.history).length);
    if (other) expect(akten(work.history)[0].work?.original).toBe(LETTER_A);
    expect(work.documents.length).toBe(w.documents.length + texts.length);
  });

  it('keeps manual terms and what was switched off', () => {
    let w = add(started(), [doc('a.txt', LETTER_A)]).work;
    // Looked up by its original text, because the position in the list depends on the detection.
    const i = w.sub.ents.findIndex((e) => e.orig === 'Petra Hansen');
    w = { ...w, sub: { ...w.sub, ents: w.sub.ents.map((e, k) => (k === i ? { ...e, on: false } : e)) } };
    const { work } = add(w, [doc('b.txt', `${LETTER_B}\nPetra Hansen`)]);
    // `toBe(false)` also fails if the entity has vanished, since `?.on` then gives undefined. The
    // intake builds the list anew, so the switch has to be carried over to the new entity.
    expect(work.sub.ents.find((e) => e.orig === 'Petra Hansen')?.on).toBe(false);
  });

  // The message parts are joined by single spaces: the load message first, then the warning or the
  // failures. Either one is enough to turn the style to `warn`; with failures only, there is no
  // load message and the text stays.
  it.each([
    ['a failure after a document', [doc('a.txt', LETTER_A)], ['„x.doc“ ist keine Textdatei.'], 'a.txt geladen (97 Zeichen). „x.doc“ ist keine Textdatei.'],
    ['a warning of the reading', [doc('s.pdf', LETTER_A, { type: 'pdf', warn: 'Achtung: Seite 2.' })], [], 's.pdf geladen (97 Zeichen). Achtung: Seite 2.'],
    ['failures only', [], ['„a“ kaputt.', '„b“ kaputt.'], '„a“ kaputt. „b“ kaputt.'],
  ])('%s: the status line warns', (_, added, failures, text) => {
    const { work } = add(typed('Mein Text'), added, failures);
    expect(work.notes.load).toEqual({ text, style: 'warn' });
    if (added.length === 0) expect(work.original).toBe('Mein Text');
  });

  // Two sample flags part here: the guide leaves the sample once an intake has run, while the
  // session still counts the text as the sample because the letter is unchanged.
  it('ends the sample even when every file fails; the sample letter stays and is no own work', () => {
    const { work } = add(started(), [], ['„a“ kaputt.']);
    expect([work.original, work.guide.sample, sessionOf(work).sample]).toEqual([SAMPLE, false, true]);
    expect(docListOf(work)).toMatchObject({ hidden: true, count: 'Geladene Dateien' });
    // A file loaded then replaces the sample without stashing it.
    expect(akten(add(work, [doc('a.txt', LETTER_B)]).work.history)).toEqual([]);
  });
});

describe('removing and clearing', () => {
  const a = doc('a.txt', LETTER_A);
  const b = doc('b.txt', LETTER_B);
  // `a` carries the typed text word for word, so adding both documents does not stash it as other
  // work.
  const two = () => add(typed(LETTER_A), [a, b]).work;

  it('removes one: the rest is the text, the status names it, the work stays', () => {
    const w = two();
    const { work } = remove(w, a);
    expect(work.documents).toEqual([b]);
    // With one document left the join adds no separator, so the text equals that letter exactly.
    expect(work.original).toBe(LETTER_B);
    expect(work.notes.load).toEqual({ text: '„a.txt“ entfernt.', style: '' });
    expect(akten(work.history).length).toBe(akten(w.history).length);
  });

  it('removing the last one empties the text and leaves the status line as it was', () => {
    const one = remove(two(), a).work;
    const { work } = remove(one, b);
    expect([work.original, work.documents.length]).toEqual(['', 0]);
    // `toBe` asks for the same note object: the line still reports the removal of `a.txt`, and
    // removing `b.txt` adds no message of its own.
    expect(work.notes.load).toBe(one.notes.load);
    expect(docListOf(work)).toMatchObject({ hidden: true, count: 'Geladene Dateien', clear: 'Alles leeren' });
  });

  it.each([
    ['with documents', two, CLEARED_DOCS],
    ['own text only', () => typed(LETTER_A), CLEARED_TEXT],
  ])('clear all %s: stashed, closed, emptied', (_, before, message) => {
    // Sending first gives `clearAll` something to undo: a send that the guard lets through sets
    // `sentKey` and records the work. The list was made from the current text, so the click is not
    // spent on a new detection.
    const w = send(before(), { control: 'copy', withHint: false, findings: null, now: NOW }).work;
    const { work, effects } = clearAll(w, { combine, now: NOW });
    expect([work.original, work.documents.length, work.sub.ents.length, work.reply]).toEqual(['', 0, 0, '']);
    expect([work.history.cur, work.history.sel, work.sentKey]).toEqual([null, null, null]);
    expect(work.notes.load).toEqual({ text: message, style: '' });
    expect(akten(work.history)[0].work?.original).toBe(w.original);
    // Asks for both saves without fixing their order or ruling out further effects.
    expect(effects.map((e) => e.kind)).toEqual(expect.arrayContaining(['saveHistory', 'saveSession']));
  });
});

describe('a reading that outlasts a change of the list', () => {
  const withDocs = () => add(typed(LETTER_A), [doc('a.txt', LETTER_A), doc('b.txt', 'Notiz')]).work;

  // The boolean says whether the late file may still join. Removing one document keeps the round
  // valid, while clearing, opening an Akte or typing other work ends it.
  it.each([
    ['all cleared', false, (w: Work) => clearAll(w, { combine, now: NOW }).work],
    ['an Akte opened', false, (w: Work) => {
      // Sends and clears first so that the history holds an Akte to open. The clearing alone would
      // already end the round; this row shows that opening an Akte does not make the old round
      // valid again.
      const other = clearAll(send(w, { control: 'copy', withHint: false, findings: null, now: NOW }).work, { combine, now: NOW }).work;
      return openAkte(other, { id: akten(other.history)[0].id, now: NOW, narrow: false }).work;
    }],
    ['one document removed', true, (w: Work) => remove(w, w.documents[0]).work],
    ['other work typed over the whole text', false, (w: Work) => editOriginal(w, { text: 'Einkaufsliste: Milch und Brot.', replacedWhole: true, now: NOW }).work],
  ])('%s: the file read meanwhile joins the list: %s', (_, joins, change) => {
    // The intake notes the round when it begins and hands it in with what it read.
    const begun = intakeStarted(withDocs()).work;
    const changed = change(begun);
    // The round comes from `begun`, not from `changed`: it has to be the one noted before the list
    // changed, or a late file could not be told from a new one.
    const { work } = addDocuments(changed, { added: [doc('scan.pdf', LETTER_B, { type: 'pdf' })], failures: [], combine, now: NOW, round: begun.listRound });
    expect(work.documents.some((d) => d.name === 'scan.pdf')).toBe(joins);
    expect(work.original.includes('Ostermeier')).toBe(joins);
    // A refused file must leave the very same work object, with no new status and no altered text.
    if (!joins) expect(work).toBe(changed);
  });
});

describe('the document list', () => {
  it('draws one row per document: badge, numbered name, length', () => {
    // Placed straight into the work, past the intake, so that only the view is tested. The picture
    // has type `pdf` and is recognised by its `img`, and `c.rtf` gets the TEXT badge from its
    // type, not its ending.
    const docs = [
      doc('scan.png', 'x'.repeat(1500), { type: 'pdf', img: { w: 10, h: 10, png: true } }),
      doc('a.pdf', 'x', { type: 'pdf' }),
      doc('b.docx', 'x', { type: 'docx' }),
      doc('c.rtf', 'x'),
    ];
    const view = docListOf({ ...typed('x'), documents: docs });
    expect(view.rows.map((r) => [r.badge, r.style, r.label, r.title, r.chars])).toEqual([
      ['BILD', 'img', '1. scan.png', 'scan.png', '1.500 Zeichen'],
      ['PDF', 'pdf', '2. a.pdf', 'a.pdf', '1 Zeichen'],
      ['WORD', 'docx', '3. b.docx', 'b.docx', '1 Zeichen'],
      ['TEXT', 'txt', '4. c.rtf', 'c.rtf', '1 Zeichen'],
    ]);
    expect(view).toMatchObject({
      hidden: false,
      count: '4 Dateien geladen',
      countTitle: 'Alle Dateien werden zusammen anonymisiert und gemeinsam weitergegeben',
      clear: 'Alle entfernen',
      clearTitle: 'Alle geladenen Dateien und den Text entfernen',
    });
  });

  // Having no documents is not what hides the list: own text without a file still shows it, while
  // the untouched sample does not.
  it.each([
    ['the sample', started, { hidden: true, count: 'Geladene Dateien', clear: 'Alles leeren' }],
    ['own text', () => typed('Mein Text'), { hidden: false, count: 'Text ohne geladene Datei', countTitle: '' }],
    ['one document', () => add(started(), [doc('brief.txt', 'x')]).work, { count: '1 Datei geladen', countTitle: '' }],
  ])('%s', (_, w, expected) => {
    const view = docListOf(w());
    expect(view).toMatchObject(expected);
    // A single document keeps its plain name; the `1. ` numbering appears once there are several
    // rows.
    if (view.rows.length === 1) expect(view.rows[0].label).toBe('brief.txt');
  });
});

describe('pasted pictures', () => {
  // A lone picture gets no counter, while several are numbered from 1. The ending follows the MIME
  // type, so `image/jpeg` becomes `.jpg`.
  it.each([
    ['one', ['image/png'], ['Bild-aus-Zwischenablage-14-05.png']],
    ['two', ['image/png', 'image/jpeg'], ['Bild-aus-Zwischenablage-14-05-1.png', 'Bild-aus-Zwischenablage-14-05-2.jpg']],
  ])('%s at 14:05', (_, types, names) => {
    expect(pastedPictureNames(types.map((type) => ({ type })), NOW)).toEqual(names);
  });
});
