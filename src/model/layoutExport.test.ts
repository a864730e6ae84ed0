/*
 * Checks what the model shows and records for an export in the original layout; no file is made.
 * Works are built through the real actions: `started` gives one with the sample letter, `withDocs`
 * runs the intake on top of it, and `placeholders` switches the mode. The tests then read them
 * through `layoutOf`, `makingText` or `recordExport`. Some hints are compared with literal German
 * sentences and others with `LAYOUT_TEXTS` itself, which checks the choice of text but not its
 * wording.
 */
import { describe, expect, it } from 'vitest';
import { send, setMode, start } from './actions.ts';
import { addDocuments, intakeStarted, type Combine } from './documents.ts';
import { akten } from './history.ts';
import { layoutOf, makingText, recordExport } from './layoutExport.ts';
import { LAYOUT_TEXTS as T } from './layoutTexts.ts';
import { createWork, type LoadedDoc, type Work } from './work.ts';

/**
 * Months count from zero, so 11 is December; the time is local.
 */
const NOW = new Date(2026, 11, 22, 14, 5);
/**
 * Every document carries this text, and the export test looks for its name "Petra Hansen" in the
 * Key.
 */
const LETTER = 'Sehr geehrte Frau Petra Hansen,\n\nbitte rufen Sie mich an.\n\nMit freundlichen Grüßen\nJonas Brückner';
const combine: Combine = (docs) => docs.map((d) => d.text).join('\n\n\n');

/**
 * Incremented before use, so the first id is 1 and documents made inside the case tables get their
 * own ids too.
 */
let nextId = 0;
function doc(name: string, type: LoadedDoc['type'], img: LoadedDoc['img'] = null): LoadedDoc {
  return { id: ++nextId, name, type, buf: new Uint8Array(), warn: '', img, text: LETTER };
}
const WORD = doc('Brief.docx', 'docx');
const PDF = doc('Bescheid.pdf', 'pdf');
/**
 * Typed 'pdf' like PDF; only `img` tells them apart, so `button` and `makingText` must ask for
 * `img` before they settle on a PDF.
 */
const PICTURE = doc('Foto.jpg', 'pdf', { w: 800, h: 600, png: false });
const TEXT = doc('notiz.txt', 'txt');

/**
 * A function, so that each test starts from a fresh work. It begins in mirror mode, which the
 * `true` arguments in the hint table rely on.
 */
const started = () => start(createWork(), { session: null, now: NOW }).work;
const withDocs = (docs: LoadedDoc[], w: Work = started()) => addDocuments(intakeStarted(w).work, { added: docs, failures: [], combine, now: NOW }).work;
const placeholders = (w: Work) => setMode(w, { mode: 'ph', now: NOW }).work;

describe('the export button and its hint', () => {
  const hintNone = 'Lade eine Word-Datei oder PDF, um sie mit Formatierung und Briefkopf zu anonymisieren. Die Datei kannst du Claude dann direkt als Anhang geben.';
  it.each([
    ['no document', [], false, 'Anonymisierte Datei im Originallayout', hintNone],
    ['one Word file', [WORD], true, 'Anonymisierte Word-Datei (Originallayout)', 'Ersetzt die Daten direkt in Brief.docx: im Text, in Kopf- und Fußzeilen, Fußnoten, Kommentaren und Autorenangaben. Bilder im Dokument bleiben unverändert, prüfe sie selbst.'],
    ['one text file', [TEXT], false, 'Anonymisierte Datei im Originallayout', 'Bei einer Textdatei genügt der anonymisierte Text oben.'],
    ['two text files', [TEXT, doc('b.txt', 'txt')], true, 'Alle 2 Dateien anonymisiert im Originallayout', T.hintSet(true)],
    ['a picture (read as a PDF)', [PICTURE], true, 'Anonymisiertes Bild', T.hintPicture('Foto.jpg', true)],
    ['a PDF', [PDF], true, 'Anonymisierte PDF (Originallayout)', T.hintPdf('Bescheid.pdf', true)],
  ])('%s', (_, docs, enabled, label, hint) => {
    // With no documents the intake is skipped, so this case sees the work just as it starts.
    const w = docs.length ? withDocs(docs) : started();
    expect(layoutOf(w)).toMatchObject({ enabled, label, hint });
  });

  it('follows the replacement mode at once in the set, PDF and picture hints', () => {
    expect(T.hintSet(true)).toContain('Bild mit eingesetzten Spiegeldaten gespeichert');
    // Two documents lead to the set hint, whatever their types; mode 'ph' makes `mirror` false.
    expect(layoutOf(placeholders(withDocs([WORD, PDF]))).hint).toContain('Bild mit Platzhalter-Balken gespeichert');
    // The PDF hint says "werden … überschrieben", the picture hint "sind … überschrieben", so a
    // mix-up of the two would show here.
    expect(layoutOf(withDocs([PDF])).hint).toContain('die Fundstellen werden mit Spiegeldaten überschrieben.');
    expect(layoutOf(placeholders(withDocs([PDF]))).hint).toContain('die Fundstellen tragen dunkle Platzhalter-Balken.');
    expect(layoutOf(withDocs([PICTURE])).hint).toContain('die Fundstellen sind mit Spiegeldaten überschrieben.');
    expect(layoutOf(placeholders(withDocs([PICTURE]))).hint).toContain('die Fundstellen tragen dunkle Platzhalter-Balken.');
  });

  // The rows have no title of their own, so %# puts the row's index into the test name.
  it.each([
    [WORD, 'Erzeuge Word-Datei …'],
    [PICTURE, 'Erzeuge Bild …'],
    [PDF, 'Erzeuge PDF …'],
  ])('the progress of %#', (d, text) => expect(makingText(d)).toBe(text));
});

describe('the template button', () => {
  // The second row puts a text file in front: the template is the first document of type 'docx',
  // not the first of the list.
  it.each([
    ['no Word file', [TEXT, PDF], false, 'Übernimmt die Antwort der KI in eine Kopie deiner geladenen Word-Datei. Seitenformat, Kopf- und Fußzeilen und Formatvorlagen bleiben, der Inhalt wird ersetzt. Dafür in Schritt 1 eine .docx laden.'],
    ['the first Word file of several', [TEXT, WORD, doc('Zweiter.docx', 'docx')], true, 'Übernimmt die Antwort der KI in eine Kopie von Brief.docx. Seitenformat, Kopf- und Fußzeilen und Formatvorlagen bleiben, der Inhalt wird ersetzt.'],
  ])('%s', (_, docs, templateEnabled, templateHint) => {
    expect(layoutOf(withDocs(docs))).toMatchObject({ templateEnabled, templateHint });
  });
});

describe('recording an export', () => {
  it('records an Akte with the target, fixes the Key for the reply, and asks for both saves', () => {
    const w = withDocs([WORD]);
    const { work, effects } = recordExport(w, { target: 'Datei', now: NOW });
    const [akte] = akten(work.history);
    expect(akte.targets).toEqual(['Datei']);
    expect(akte.work?.documents).toEqual(['Brief.docx']);
    expect(Object.values(akte.key.placeholders)).toContain('Petra Hansen');
    // `toBe` asks for the same object, not an equal one: `withResult` compares Keys by identity
    // and would restore the reply again for a copy.
    expect(work.sentKey).toBe(work.sub.key);
    expect(work.history.cur).toBe(akte.id);
    // `recordExport` asks for the history first and `saveRequested` adds the session after it, so
    // the order is fixed.
    expect(effects.map((e) => e.kind)).toEqual(['saveHistory', 'saveSession']);
  });

  it('joins the Akte of a send of the same work, and a set export adds its own target', () => {
    // The send records the work under the target "Claude"; both exports below must find that Akte
    // again and not open a new one.
    const sent = send(withDocs([WORD, TEXT]), { control: 'claude', withHint: false, findings: null, now: NOW }).work;
    const once = recordExport(sent, { target: '2 Dateien', now: NOW }).work;
    const twice = recordExport(once, { target: '2 Dateien', now: NOW }).work;
    // The nested array checks two things: there is one Akte, and the repeated target "2 Dateien"
    // stands in it once.
    expect(akten(twice.history).map((a) => a.targets)).toEqual([['Claude', '2 Dateien']]);
  });

  it('records nothing for the sample letter', () => {
    // The started work still holds the sample letter, so `recordExport` returns it at once,
    // without effects.
    const { work, effects } = recordExport(started(), { target: 'Datei', now: NOW });
    expect([akten(work.history), effects]).toEqual([[], []]);
  });
});
