/*
 * Plays user actions against the work state and checks what comes out. An action takes a Work and
 * returns a Step: the next Work and a list of effects, which are plain data here and are only
 * inspected, not carried out. The small helpers turn actions into functions of a Work alone, so
 * that play can chain them. The cases then read the resulting state directly or through the view
 * functions, from the first start through sending, replacing and restoring to deleting and failed
 * writes.
 */
import { describe, expect, it } from 'vitest';
import { addTerm, detect, editOriginal, editReply, send, setMode, start, switchCategory } from './actions.ts';
import { deleteAkte, openAkte } from './historyActions.ts';
import type { Effect, Step } from './step.ts';
import { written } from './writes.ts';
import { akten, findAkte } from './history.ts';
import { decodeSession, encodeSession } from './records.ts';
import { SAMPLE } from './sample.ts';
import { HINT_DETECT, MODE_AFTER_SEND, REDETECTED_BEFORE_SEND } from './texts.ts';
import { guideOf, keyPillOf, loadNoteOf, restoredTextOf, sessionOf } from './views.ts';
import { createWork, type Work } from './work.ts';

/**
 * A fixed moment handed to the actions that take a time, so results do not hang on the clock.
 * Months count from zero, so 11 is December.
 */
const NOW = new Date(2026, 11, 22, 15, 30);
const LETTER_A = 'Sehr geehrte Frau Petra Hansen,\n\nbitte rufen Sie mich an: 0171 3920077.\n\nMit freundlichen Grüßen\nJonas Brückner';
const LETTER_B = 'Kündigung\n\nHerr Gerd Ostermeier wohnt in der Quellenweg 17, 34121 Kassel.\nKonto DE44 5001 0517 5407 3249 31';

/** Runs steps one after the other; the effects of all of them are collected. */
function play(w: Work, ...steps: ((w: Work) => Step)[]): { work: Work; effects: Effect[] } {
  const effects: Effect[] = [];
  for (const s of steps) {
    // Each step gets the work its predecessor returned, so the order of the arguments matters;
    // effects pile up in that same order.
    const next = s(w);
    effects.push(...next.effects);
    w = next.work;
  }
  return { work: w, effects };
}

const kinds = (effects: Effect[]) => effects.map((e) => e.kind);
const started = () => start(createWork(), { session: null, now: NOW }).work;
/**
 * By default the edit is reported as ordinary typing; `true` marks it as replacing the whole
 * field, like a paste over everything.
 */
const type = (text: string, replacedWhole = false) => (w: Work) => editOriginal(w, { text, replacedWhole, now: NOW });
const press = (w: Work) => detect(w, { findings: null, now: NOW });
const click = (control: 'claude' | 'chatgpt' | 'copy') => (w: Work) => send(w, { control, withHint: false, findings: null, now: NOW });
const reply = (text: string) => (w: Work) => editReply(w, { text });

/** Own letter A, detected and sent to Claude. */
function sentA(): Work {
  return play(started(), type(LETTER_A, true), press, click('claude')).work;
}

describe('the start', () => {
  it('shows the sample detected, its reply restored and step 1 as current', () => {
    const w = started();
    expect(w.original).toBe(SAMPLE);
    // Only a lower bound, so the sample may be reworded as long as more than five entities are
    // found.
    expect(w.sub.ents.length).toBeGreaterThan(5);
    expect(w.replyIsSample).toBe(true);
    expect(restoredTextOf(w)).toContain('Jana Wilkens');
    expect(guideOf(w).current).toBe(1);
  });

  it('restores an own session with its reply, and the sent Key with it', () => {
    const before = play(sentA(), reply('Danke, [PERSON_1].')).work;
    const session = decodeSession(encodeSession(sessionOf(before)));
    // The new work is created in mode 'ph' while the letter was sent in 'spiegel', so the Key
    // compared below has to come from the session.
    const w = start(createWork('ph'), { session, now: NOW }).work;
    expect([w.original, w.reply, w.guide.sent]).toEqual([LETTER_A, 'Danke, [PERSON_1].', true]);
    expect(w.sentKey?.map).toEqual(before.sentKey?.map);
  });
});

describe('sending only text the detector has seen', () => {
  it.each([
    ['an edit after the detection', (w: Work) => play(w, type(LETTER_A, true), press, type(LETTER_A + '\nAnna Vogt')).work],
    ['an own text never detected', (w: Work) => play(w, type(LETTER_A, true)).work],
  ])('%s: the click detects, says so and copies nothing; the next click sends', (_, prepare) => {
    const w = prepare(started());
    expect(guideOf(w)).toMatchObject({ current: 2, hint: HINT_DETECT, next: ['detect'] });
    // The text is newer than the last detection, so this click may only detect: no copy, no opened
    // service and, as checked below, no new Akte.
    const first = click('chatgpt')(w);
    expect(kinds(first.effects)).not.toContain('copy');
    expect(kinds(first.effects)).not.toContain('openService');
    // Detected and current text are equal again, which leaves the second click free to send.
    expect(first.work.detectedText).toBe(first.work.original);
    expect(loadNoteOf(first.work)).toEqual({ text: REDETECTED_BEFORE_SEND, style: 'warn' });
    expect(first.work.sub.ents.map((e) => e.orig)).toContain('Petra Hansen');
    expect(akten(first.work.history)).toHaveLength(0);
    const second = click('chatgpt')(first.work);
    expect(kinds(second.effects)).toEqual(expect.arrayContaining(['copy', 'openService', 'saveHistory']));
    const copied = second.effects.find((e) => e.kind === 'copy');
    // The `in` check narrows the effect to one that carries text. The assertion before it has
    // already made sure that a copy effect exists.
    expect(copied && 'text' in copied && copied.text).not.toContain('Petra Hansen');
  });

  it('keeps manual terms and switches through that detection', () => {
    const w = play(
      started(),
      type(LETTER_A, true),
      press,
      (x) => addTerm(x, { term: 'rufen', cat: 'SONSTIGES', now: NOW }),
      (x) => switchCategory(x, { cat: 'TELEFON', on: false, now: NOW }),
      type(LETTER_A + ' rufen'),
    ).work;
    const after = click('copy')(w).work;
    expect(after.sub.ents.find((e) => e.orig === 'rufen')?.manual).toBe(true);
    expect(after.sub.catOn.TELEFON).toBe(false);
  });
});

describe('replacing the whole text starts new work', () => {
  // Only the first row reports a whole replacement. The other two must be recognised as new work
  // from the text itself.
  it.each([
    ['a paste over all of it', LETTER_B, true],
    ['a text that shares nothing with the old one', LETTER_B, false],
    ['emptying the field', '', false],
  ])('%s: the old work is kept in the history, reply, guide and Akte end', (_, text, whole) => {
    let w = play(sentA(), reply('Antwort an [PERSON_1]')).work;
    // A manual term on top of the sent Key and the reply, so that there is something of each kind
    // to lose.
    w = addTerm(w, { term: 'Brückner', cat: 'PERSON', now: NOW }).work;
    // Taken before the replacement, since `cur` is null afterwards and the Akte could no longer be
    // found through it.
    const openId = w.history.cur;
    const { work, effects } = play(w, type(text, whole));
    expect([work.reply, work.replyIsSample, work.sentKey, work.history.cur, work.history.sel]).toEqual(['', false, null, null, null]);
    expect([work.guide.sent, work.guide.received, work.guide.armed]).toEqual([false, false, null]);
    expect(work.sub.ents.some((e) => e.manual)).toBe(false);
    expect(work.sub.ents.map((e) => e.orig)).not.toContain('Petra Hansen');
    expect(work.documents).toEqual([]);
    expect(kinds(effects)).toContain('stopArmTimer');
    // The open Akte took the work as it was, reply included.
    const kept = findAkte(work.history, openId);
    expect(kept?.work?.original).toBe(LETTER_A);
    expect(kept?.work?.reply).toBe('Antwort an [PERSON_1]');
  });

  it('never lets a send overwrite the old Akte with the new letter', () => {
    const w = play(sentA(), type(LETTER_B, true), press, click('claude')).work;
    const list = akten(w.history);
    // Two Akten, the newest first. Had the replacement left the first one open, the second send
    // would have gone into it and the first letter would be lost.
    expect(list.map((a) => a.work?.original)).toEqual([LETTER_B, LETTER_A]);
    expect(list.map((a) => a.targets)).toEqual([['Claude'], ['Claude']]);
  });

  it('an ordinary edit is the same work: reply and Akte stay', () => {
    const before = play(sentA(), reply('Antwort')).work;
    const w = play(before, type(LETTER_A.replace('anrufen', 'zurückrufen'))).work;
    expect([w.reply, w.history.cur]).toEqual(['Antwort', before.history.cur]);
  });
});

describe('the session record', () => {
  // What counts is the letter, not how it got there or what the reply says: typing the sample back
  // makes it a sample again, and an own reply does not change that.
  it.each([
    ['the sample letter as loaded', true, (w: Work) => w],
    ['own text typed over it', false, (w: Work) => play(w, type('Mein Brief', true)).work],
    ['the sample letter typed back', true, (w: Work) => play(w, type('Mein Brief', true), type(SAMPLE, true)).work],
    ['an own reply under the sample letter', true, (w: Work) => play(w, reply('Meine Antwort')).work],
  ])('%s: sample is %s', (_, sample, prepare) => {
    expect(sessionOf(prepare(started())).sample).toBe(sample);
  });

  it('reads the short stored keys into readable names and writes them back the same', () => {
    // In the record `orig` stands for original, `cur` for openAkte and `key` for sentKey. It has
    // no field for listStale, which must read as false and not turn up when written back.
    const stored = { orig: 'Brief', ents: [{ orig: 'Anna Vogt', cat: 'PERSON', ph: 'PERSON_1', on: true, manual: false }], catOn: { DATUM: true }, key: null, reply: 'x', sample: false, cur: 'a1' };
    const s = decodeSession(JSON.stringify(stored));
    expect(s).toMatchObject({ original: 'Brief', reply: 'x', openAkte: 'a1', sample: false, listStale: false, sentKey: null });
    expect(JSON.parse(encodeSession(s!))).toEqual(stored);
  });
});

describe('the Key of a reply', () => {
  it('restores with the Key the text was sent under after the mode is switched, and says so', () => {
    const sent = sentA();
    // The case depends on this mode, in which the letter goes out with invented names rather than
    // placeholders.
    expect(sent.sub.mode).toBe('spiegel');
    // The AI answers with the invented name it was given.
    const invented = sent.sub.ents.find((e) => e.orig === 'Petra Hansen')?.mir;
    // Without this check a missing name would put the word "undefined" into the reply, and the
    // failure would show up further down.
    expect(invented).toBeTruthy();
    const w = play(sent, reply(`Bitte an ${invented} schreiben.`)).work;
    expect(restoredTextOf(w)).toBe('Bitte an Petra Hansen schreiben.');
    const switched = setMode(w, { mode: 'ph', now: NOW }).work;
    // The invented name belongs to the Key of the send. Had the switch replaced that Key, the name
    // in the reply could not be turned back.
    expect(restoredTextOf(switched)).toBe('Bitte an Petra Hansen schreiben.');
    expect(switched.notes.paste).toEqual({ text: MODE_AFTER_SEND, style: 'ok' });
    // The next send uses the new mode.
    expect(click('copy')(switched).work.sentKey).not.toBe(w.sentKey);
  });

  it('the mode switch before any send says nothing about it', () => {
    // Detected but not sent: there is no sent Key that a reply could still depend on, so the note
    // stays empty.
    const w = play(started(), type(LETTER_A, true), press).work;
    expect(setMode(w, { mode: 'ph', now: NOW }).work.notes.paste.text).toBe('');
  });
});

describe('deleting the open Akte', () => {
  it('releases its Key: the pill and the reply go back to the work’s own Key', () => {
    let w = play(sentA(), type(LETTER_B, true), press, click('claude')).work;
    // The list has the newest first, so index 1 is the Akte of letter A, while the one of letter B
    // is open.
    const idA = akten(w.history)[1].id;
    w = openAkte(w, { id: idA, now: NOW, narrow: false }).work;
    expect(keyPillOf(w).text).toMatch(/^Schlüssel aus Verlauf/);
    // `hist` marks a Key as taken from the history and holds the id of its Akte.
    expect(w.sentKey?.hist).toBe(idA);
    const after = deleteAkte(w, { id: idA, now: NOW });
    expect([after.work.history.cur, after.work.history.sel, after.work.sentKey]).toEqual([null, null, null]);
    expect(keyPillOf(after.work).text).toMatch(/^Schlüssel aktiv/);
    // The work's own Key must not carry the mark either, or it would still point to an Akte that
    // is gone.
    expect(after.work.sub.key.hist).toBeUndefined();
    expect(kinds(after.effects)).toEqual(expect.arrayContaining(['historyDeleted', 'saveHistory']));
  });
});

describe('writes that fail', () => {
  it('keep the work unsaved and the message stands until a write succeeds', () => {
    let w = play(started(), type('Brief', true)).work;
    // `written` reports the outcome of a write back to the work; no real storage is involved, so a
    // failure is simply stated.
    w = written(w, { what: 'session', outcome: { ok: false, message: 'Der Schlüsselspeicher ist gesperrt.' } }).work;
    expect(w.save.sessionDirty).toBe(true);
    expect(loadNoteOf(w)).toEqual({ text: 'Verlauf konnte nicht gespeichert werden: Der Schlüsselspeicher ist gesperrt.', style: 'warn' });
    // Further typing must not push the warning aside, as the text is still unsaved.
    w = play(w, type('Brief 2')).work;
    expect(loadNoteOf(w).text).toMatch(/^Verlauf konnte nicht gespeichert werden/);
    w = written(w, { what: 'session', outcome: { ok: true } }).work;
    // Only the absence of the failure message is checked; which note takes its place is left open.
    expect(loadNoteOf(w).text).not.toMatch(/^Verlauf konnte/);
  });
});
