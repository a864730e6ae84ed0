// The history and the session with the real app over a real Secret Service on a private bus:
// what is recorded, what survives a restart, opening Akten, search, renaming, deleting, pruning,
// and that no personal data of a test is left in clear text on disk.

import { describe, expect, it } from 'vitest';
import { missingKeyringBinaries } from '../src/shell/testing/keyring.ts';
import {
  clearTextLeaks,
  enterLetter,
  keyringApps,
  openPanel,
  panelEntries,
  pasteReply,
  send,
  storedHistory,
  storeOf,
  text,
  until,
  type Folders,
} from './support/history.ts';

/**
 * Worked out while the module loads, because `skipIf` needs the answer when the tests are
 * collected.
 */
const missing = missingKeyringBinaries();
if (missing.length > 0) console.warn(`History tests with a keyring skipped: missing ${missing.join(', ')}`);

// Invented people; the tests look for every one of these words on disk afterwards.
const SURNAME = 'Wittkamp';
/**
 * The first line becomes the title of the Akte, and the full name in the salutation must turn up
 * among the values of its map.
 */
const LETTER = `Kündigung der Wohnung

Sehr geehrte Frau Hannelore ${SURNAME},

hiermit kündige ich die Wohnung in der Quellenweg 17, 34121 Kassel fristgerecht.
Bitte überweisen Sie die Kaution auf mein Konto DE44 5001 0517 5407 3249 31.
Für Rückfragen erreichen Sie mich unter 0561 4783920 oder gerd.ostermeier@beispiel.de.

Mit freundlichen Grüßen
Gerd Ostermeier`;
/**
 * Short fragments instead of whole values, so a number or address that is cut off or embedded in
 * other data is still found.
 */
const SECRET_WORDS = [SURNAME, 'Ostermeier', 'Quellenweg', 'DE44 5001', '4783920', 'gerd.ostermeier'];

/**
 * Call it after the app has stopped, when no more writes can follow. The documents folder is not
 * part of the search.
 */
function expectNoLeaks(f: Folders): void {
  expect(clearTextLeaks([f.dataDir, f.profileDir], SECRET_WORDS)).toEqual([]);
}

describe.skipIf(missing.length > 0)('history with the OS secret storage', () => {
  const apps = keyringApps('qvn-hist-');
  // The functions can be taken out here, but the keyring is read as `apps.keyring` where it is
  // needed: this callback runs during collection, before any hook could have started one.
  const { folders, run, stop } = apps;

  it('two sends give one Akte with both targets; session and history survive a restart', async () => {
    const f = folders();
    let app = await run(f);
    await enterLetter(app.page, LETTER);
    await send(app.page, '#sendClaude');
    // The text is unchanged between the two sends, which is why the second adds a target and does
    // not make another Akte.
    await send(app.page, '#sendChatgpt');
    // The reply field still holds the sample reply: the Akte keeps no reply.
    const beforeReply = await until('first save', () => storedHistory(apps.keyring, f.dataDir), (l) => (l?.[0] as { targets?: string[] })?.targets?.length === 2);
    expect((beforeReply![0] as { reply: string }).reply).toBe('');
    await pasteReply(app.page, 'Sehr geehrte Frau [PERSON_1], Ihre Kündigung ist eingegangen.');
    const stored = await until('stored history', () => storedHistory(apps.keyring, f.dataDir), (l) => !!l && l.length === 1 && (l[0] as { reply?: string }).reply !== '');
    const akte = stored![0] as Record<string, unknown>;
    // Targets are kept in the order of sending, with the names shown to the user and not the ids
    // of the buttons.
    expect(akte.targets).toEqual(['Claude', 'ChatGPT']);
    expect(akte.title).toBe('Kündigung der Wohnung');
    expect(Object.values(akte.map as object)).toContain(`Hannelore ${SURNAME}`);
    // The reply is stored with its placeholders; the real names are put in for display.
    expect(akte.reply).toContain('[PERSON_1]');
    // Session and history are stored separately, so seeing the reply in one does not mean that the
    // other is written. The poll waits for a word of the reply before parsing.
    const session = JSON.parse((await until('session', () => storeOf(apps.keyring, f.dataDir).sessionLoad(), (s) => !!s && s.includes('eingegangen')))!);
    expect(session).toMatchObject({ orig: LETTER, sample: false, cur: akte.id });
    await stop(app);
    expectNoLeaks(f);

    // The same folders again, so this start has to find its state on disk.
    app = await run(f);
    expect(await app.page.$eval('#orig', (e) => (e as HTMLTextAreaElement).value)).toBe(LETTER);
    expect(await app.page.$eval('#reply', (e) => (e as HTMLTextAreaElement).value)).toContain('eingegangen');
    await openPanel(app.page);
    const entries = await until('panel', () => panelEntries(app.page), (e) => e.length === 1);
    expect(entries[0]).toMatchObject({ label: 'Kündigung der Wohnung', current: true });
    expect(entries[0].when).toMatch(/^\d\d:\d\d · Claude, ChatGPT$/);
    // The count is part of the tab's text with no space before it: one Akte reads "Verlauf1".
    expect(await text(app.page, '#historyTab')).toBe('Verlauf1');
    // The open Akte is restored, so sending again updates it instead of making a second one.
    await send(app.page, '#sendCopy');
    await until('third target', () => storedHistory(apps.keyring, f.dataDir), (l) => (l?.[0] as { targets?: string[] })?.targets?.length === 3);
    // Three targets alone would not rule out a second Akte, so the length is checked as well.
    expect(await storedHistory(apps.keyring, f.dataDir)).toHaveLength(1);
    await stop(app);
    expectNoLeaks(f);
  });

  it('opens a key-only Akte, restores a pasted reply with its Key, and opens an Akte with text', async () => {
    const f = folders();
    const hour = 3_600_000;
    // `orig: undefined` replaces the default of `akteOf`, and JSON.stringify drops undefined
    // fields. The first Akte is therefore stored without any `orig`, which is what makes it
    // key-only.
    const seeded = [
      akteOf('keyonly', new Date(Date.now() - hour), { title: 'Alter Schlüssel', map: { PERSON_1: `Hannelore ${SURNAME}`, ORT_1: 'Kassel' }, orig: undefined }),
      akteOf('full', new Date(Date.now() - 2 * hour), {
        title: 'Kündigung der Wohnung',
        map: { PERSON_1: `Hannelore ${SURNAME}` },
        orig: LETTER,
        ents: [{ orig: `Hannelore ${SURNAME}`, cat: 'PERSON', ph: 'PERSON_1', on: true, manual: false }],
        mode: 'ph',
        reply: 'Liebe [PERSON_1], alles erledigt.',
      }),
    ];
    await storeOf(apps.keyring, f.dataDir).historySave(JSON.stringify(seeded));
    const app = await run(f);
    await openPanel(app.page);
    await until('seeded entries', () => panelEntries(app.page), (e) => e.length === 2);
    // The count comes from `n`, which `akteOf` derives from the two entries of the map.
    expect((await panelEntries(app.page))[0].detail).toBe('2 Ersetzungen · nur Schlüssel');

    await app.page.click('#historyList .hist-row[data-id="keyonly"] .hist-open');
    // There is no text to show, so the field is emptied and does not keep the text that was there
    // before.
    expect(await app.page.$eval('#orig', (e) => (e as HTMLTextAreaElement).value)).toBe('');
    // The table of replacements shows one hint row in place of entries.
    expect(await app.page.$$eval('#entBody tr td.hintrow', (c) => c.length)).toBe(1);
    expect(await text(app.page, '#keyPill')).toMatch(/^Schlüssel aus Verlauf: 2 Ersetzungen \(\d\d\.\d\d\., \d\d:\d\d\)$/);
    expect(await text(app.page, '#loadStatus')).toBe('Älterer Verlaufseintrag „Alter Schlüssel“: Er enthält nur den Schlüssel, nicht den Text. Die Antwort der KI kann rechts eingefügt werden.');
    expect(await text(app.page, '#pasteStatus')).toMatch(/^Schlüssel der Akte „Alter Schlüssel“ vom .* ist aktiv\. Jetzt die Antwort der KI einfügen/);
    await pasteReply(app.page, 'Guten Tag [PERSON_1] aus [ORT_1].');
    // Both placeholders are resolved from the map of the Akte, although its original text is not
    // known.
    await until('restored reply', () => text(app.page, '#result'), (t) => t === `Guten Tag Hannelore ${SURNAME} aus Kassel.`);

    await app.page.click('#historyList .hist-row[data-id="full"] .hist-open');
    expect(await app.page.$eval('#orig', (e) => (e as HTMLTextAreaElement).value)).toBe(LETTER);
    // The input field keeps the placeholders, while the result further down shows the same reply
    // with the name put in.
    expect(await app.page.$eval('#reply', (e) => (e as HTMLTextAreaElement).value)).toBe('Liebe [PERSON_1], alles erledigt.');
    // This Akte was stored with mode "ph" instead of the default "spiegel" of `akteOf`, so the
    // checked button proves that the mode came from the Akte.
    expect(await app.page.$eval('input[name="mode"][value="ph"]', (e) => (e as HTMLInputElement).checked)).toBe(true);
    expect(await text(app.page, '#result')).toBe(`Liebe Hannelore ${SURNAME}, alles erledigt.`);
    expect(await text(app.page, '#pasteStatus')).toBe('Akte „Kündigung der Wohnung“ geöffnet, die gespeicherte Antwort ist rechts zurückübersetzt.');
    // The space at the end of the pattern matters: it rules out the plural "Ersetzungen" for a
    // single replacement.
    expect(await text(app.page, '#keyPill')).toMatch(/^Schlüssel aus Verlauf: 1 Ersetzung /);
    expect(await app.page.evaluate(() => localStorage.getItem('qvn-ersatz'))).toBe('ph');

    // A click on a control of the left column releases the Akte's Key; clicking the open Akte
    // again with its text unchanged only selects the Key and keeps the work.
    const sessionKeyFrom = () =>
      storeOf(apps.keyring, f.dataDir)
        .sessionLoad()
        .then((t) => (t ? ((JSON.parse(t) as { key?: { hist?: string } }).key?.hist ?? 'frisch') : null));
    // The helper returns null while no session is stored, "frisch" when the session names no Akte
    // for its Key, and otherwise the id of that Akte.
    await until('Akte Key in the session', sessionKeyFrom, (k) => k === 'full');
    await app.page.click('#cats input[type="checkbox"]');
    await until('fresh Key after a click in the left column', sessionKeyFrom, (k) => k === 'frisch');
    // The second click puts the category back as it was, so the reopened Akte meets unchanged
    // settings.
    await app.page.click('#cats input[type="checkbox"]');
    await app.page.click('#historyList .hist-row[data-id="full"] .hist-open');
    await until('Akte Key again', sessionKeyFrom, (k) => k === 'full');
    expect(await app.page.$eval('#orig', (e) => (e as HTMLTextAreaElement).value)).toBe(LETTER);
    expect(await app.page.evaluate(() => document.querySelector('#historyList .hist-row[data-id="full"]')!.classList.contains('current'))).toBe(true);

    // In a narrow window the panel lies over the workspace and closes once an Akte is opened.
    await app.page.setViewport({ width: 1100, height: 900 });
    // The layout follows the resize with a delay. Clicking earlier would still test the panel that
    // stands beside the workspace.
    await until('panel over the workspace', () => app.page.evaluate(() => document.body.classList.contains('hist-beside')), (b) => !b);
    expect(await app.page.$eval('#historyPanel', (p) => p.classList.contains('open'))).toBe(true);
    await app.page.click('#historyList .hist-row[data-id="keyonly"] .hist-open');
    // `hidden` is awaited because the panel does not have to vanish in the same step as the click.
    await until('panel closed', () => app.page.$eval('#historyPanel', (p) => (p as HTMLElement).hidden), (h) => h);
    await stop(app);
    expectNoLeaks(f);
  });

  it('searches by surname and "heute", renames, deletes and clears', async () => {
    const f = folders();
    const now = Date.now();
    // One Akte is a minute old and the other five days, so a search for "heute" can tell them
    // apart. The surname occurs in the map and not in a title.
    await storeOf(apps.keyring, f.dataDir).historySave(
      JSON.stringify([
        akteOf('today', new Date(now - 60_000), { title: 'Mietsache', map: { PERSON_1: `Hannelore ${SURNAME}` } }),
        akteOf('older', new Date(now - 5 * 86_400_000), { title: 'Bescheid', map: { PERSON_1: 'Gerd Ostermeier' } }),
      ]),
    );
    const app = await run(f);
    await openPanel(app.page);
    await until('entries', () => panelEntries(app.page), (e) => e.length === 2);
    // Clearing the field by script fires no event; the list is filtered again by the keys typed
    // afterwards. An empty query would therefore change nothing.
    const search = async (q: string) => {
      await app.page.$eval('#historySearch', (e) => ((e as HTMLInputElement).value = ''));
      await app.page.type('#historySearch', q);
      return (await panelEntries(app.page)).map((e) => e.label);
    };
    // Typed in lower case while the map holds a capital letter, so the search has to ignore case
    // and look into the values of the Key.
    expect(await search(SURNAME.toLowerCase())).toEqual(['Mietsache']);
    expect(await search('heute')).toEqual(['Mietsache']);
    expect(await search('niemand')).toEqual([]);
    expect(await text(app.page, '#historyList')).toBe('Keine Treffer.');
    // A single blank matches everything and, unlike an empty string, causes an input event. The
    // full list is needed again for the row clicked next.
    await search(' ');

    await app.page.click('.hist-row[data-id="older"] .hist-rename');
    await app.page.waitForSelector('.hist-row[data-id="older"] input.hist-name');
    // The keys go to whatever has the focus. The exact label expected below also proves that the
    // field was focused and its old content replaced.
    await app.page.keyboard.type('Akte Ostermeier');
    await app.page.keyboard.press('Enter');
    await until('renamed', () => panelEntries(app.page), (e) => e[1]?.label === 'Akte Ostermeier');
    // Once an Akte has a name of its own, its title moves to the detail line.
    expect((await panelEntries(app.page))[1].detail).toBe('Bescheid · 1 Ersetzung');
    // The panel changes at once, so the store is checked separately.
    await until('name stored', () => storedHistory(apps.keyring, f.dataDir), (l) => (l?.[1] as { name?: string })?.name === 'Akte Ostermeier');
    // Escape drops an edit; an empty name brings the title back.
    await app.page.click('.hist-row[data-id="older"] .hist-rename');
    await app.page.waitForSelector('input.hist-name');
    await app.page.keyboard.type('verworfen');
    await app.page.keyboard.press('Escape');
    expect((await panelEntries(app.page))[1].label).toBe('Akte Ostermeier');
    // Escape also closes the panel when pressed elsewhere; inside the name field it must end the
    // edit and nothing more.
    expect(await app.page.$eval('#historyPanel', (p) => p.classList.contains('open'))).toBe(true);
    await app.page.click('.hist-row[data-id="older"] .hist-rename');
    await app.page.waitForSelector('input.hist-name');
    await app.page.$eval('input.hist-name', (e) => ((e as HTMLInputElement).value = ''));
    await app.page.keyboard.press('Enter');
    // The property itself has to be gone. An empty name left in the record would not pass.
    await until('name removed', () => storedHistory(apps.keyring, f.dataDir), (l) => !!l?.[1] && !('name' in (l[1] as object)));
    expect((await panelEntries(app.page))[1].label).toBe('Bescheid');

    await app.page.click('.hist-row[data-id="today"] .hist-delete');
    // Deleting one Akte raises no message box; the list of boxes checked below contains just the
    // two for clearing.
    await until('deleted', () => storedHistory(apps.keyring, f.dataDir), (l) => l?.length === 1);
    expect(await text(app.page, '#historyTab')).toBe('Verlauf1');

    // "Verlauf leeren" asks through the system's message box; a "no" keeps everything.
    app.platform.answers.messageBox = [1, 0];
    // Turns each recorded box into its message and the answer given. The second check of `kind` is
    // for the type checker, which does not narrow the element type through this `filter`.
    const asked = () => app.actions().filter((a) => a.kind === 'messageBox').map((a) => (a.kind === 'messageBox' ? [a.options.message, a.answer] : []));
    const pageDialogs: string[] = [];
    // A dialog opened by the page itself would block it until answered, so it is recorded and
    // dismissed; the list must stay empty.
    app.page.on('dialog', (d) => {
      pageDialogs.push(d.message());
      void d.dismiss();
    });
    await app.page.click('.hist-clear');
    await until('asked once', async () => asked(), (q) => q.length === 1);
    // The first prepared answer is 1, which stands for "no" here, so the remaining Akte is still
    // listed.
    expect((await panelEntries(app.page)).length).toBe(1);
    await app.page.click('.hist-clear');
    await until('asked twice', async () => asked(), (q) => q.length === 2);
    expect(asked()).toEqual([
      ['Den gesamten Verlauf mit allen gespeicherten Schlüsseln löschen?', 1],
      ['Den gesamten Verlauf mit allen gespeicherten Schlüsseln löschen?', 0],
    ]);
    expect(pageDialogs).toEqual([]);
    // Clearing stores an empty list. A missing history would give no length and keep the poll
    // waiting.
    await until('cleared', () => storedHistory(apps.keyring, f.dataDir), (l) => l?.length === 0);
    expect(await text(app.page, '#historyList')).toMatch(/^Noch keine Akten\./);
    // With no Akten the tab shows no number at all, not a zero.
    expect(await text(app.page, '#historyTab')).toBe('Verlauf');
    await stop(app);
    expectNoLeaks(f);
  });

  it('prunes by retention and keeps at most 500 Akten; the open panel is remembered', async () => {
    const f = folders();
    const now = Date.now();
    const day = 86_400_000;
    // 508 Akten in all. The 505 numbered ones start at 50 days and reach back at most 504 minutes
    // more, so they pass the 90-day limit together and fail the 30-day limit together.
    const list = [
      akteOf('d10', new Date(now - 10 * day)),
      akteOf('d40', new Date(now - 40 * day)),
      akteOf('d400', new Date(now - 400 * day)),
      ...Array.from({ length: 505 }, (_, i) => akteOf(`x${i}`, new Date(now - 50 * day - i * 60_000))),
    ];
    await storeOf(apps.keyring, f.dataDir).historySave(JSON.stringify(list));
    let app = await run(f);
    // The default retention is 90 days: the 400-day-old Akte goes, then the list is cut to 500.
    await until('pruned at load', () => text(app.page, '#historyTab'), (t) => t === 'Verlauf500');
    await openPanel(app.page);
    expect(await app.page.$eval('#historyRetention', (s) => (s as HTMLSelectElement).value)).toBe('90');
    await app.page.select('#historyRetention', '30');
    // At 30 days the 40-day-old Akte and the numbered ones go. The stored list is read, so pruning
    // has to reach the disk and not just the panel.
    await until('pruned to 30 days', () => storedHistory(apps.keyring, f.dataDir), (l) => l?.length === 1);
    expect(((await storedHistory(apps.keyring, f.dataDir))![0] as { id: string }).id).toBe('d10');
    // Both settings are kept as text in the page's local storage, apart from the encrypted
    // history.
    expect(await app.page.evaluate(() => [localStorage.getItem('qvn-verlauf-tage'), localStorage.getItem('qvn-verlauf-offen')])).toEqual(['30', '1']);
    await stop(app);

    app = await run(f);
    // Nothing opens the panel in this run; it has to come up by itself from the remembered
    // setting.
    await app.page.waitForSelector('#historyPanel.open');
    expect(await app.page.$eval('#historyRetention', (s) => (s as HTMLSelectElement).value)).toBe('30');
    await app.page.keyboard.press('Escape');
    await until('closed', () => app.page.$eval('#historyPanel', (p) => (p as HTMLElement).hidden), (h) => h);
    // Closing removes the entry instead of storing a zero, hence null.
    expect(await app.page.evaluate(() => localStorage.getItem('qvn-verlauf-offen'))).toBeNull();
    await stop(app);
    expectNoLeaks(f);
  });
});

/**
 * A function declaration, so the tests above can call it although it stands at the end.
 */
function akteOf(id: string, at: Date, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The map is taken out first because `n` must match its size: two placeholders give `n` = 2,
  // which the panel shows as the number of replacements.
  const map = (fields.map as Record<string, string>) ?? { PERSON_1: 'Erika Beispiel' };
  return {
    id,
    at: at.toISOString(),
    title: 'Text',
    targets: ['Claude'],
    n: Object.keys(map).length,
    map,
    mir: {},
    vn: {},
    wn: {},
    orig: 'Text',
    ents: [],
    catOn: {},
    mode: 'spiegel',
    reply: '',
    docs: [],
    ...fields,
  };
}
