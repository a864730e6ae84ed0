// The return box after a second file of the AI: the line under the button speaks of the file
// that is there now, not of the one given back before.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { p } from '../src/documents/testing/packages.ts';
import { docxWith, W_DOC } from '../src/documents/testing/xml.ts';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt } from './support/app.ts';
import { dropBytes, fillField, textOf, waitForText } from './support/workspace.ts';

/**
 * Holds two names, the recipient and the signer, matching the two numbered placeholders that the
 * replies below use.
 */
const LETTER = 'Sehr geehrte Frau Petra Hansen,\n\nbitte rufen Sie mich an.\n\nMit freundlichen Grüßen\nJonas Brückner';

describe('the return status after another reply file', () => {
  let app: AppHandle;
  beforeAll(async () => {
    ensureBuilt();
    app = await launch();
  });
  afterAll(async () => {
    await app?.close();
  });

  async function dropReply(name: string, text: string): Promise<void> {
    const bytes = await docxWith({ 'word/document.xml': W_DOC(p(text)) });
    await dropBytes(app.page, '#pasteZone', name, bytes);
    // The awaited text includes the file name, so the second drop is not taken as done because of
    // the status the first one left.
    await waitForText(app.page, '#pasteStatus', (t) => t.startsWith(`Word-Datei „${name}“ übernommen`), 30_000);
  }

  it('is emptied when the next Word file of the AI is taken over', async () => {
    const { page } = app;
    await fillField(page, '#orig', LETTER);
    await page.click('#btnDetect');
    // Selects the mode whose placeholders, such as [PERSON_1], the replies contain.
    await page.click('input[name="mode"][value="ph"]');
    await page.click('#sendCopy');

    await dropReply('erste.docx', 'Sehr geehrte [PERSON_1], vielen Dank.');
    await page.click('#btnReplyDoc');
    // The return line must first hold text, here ending in "erste-echt.docx"; otherwise finding it
    // empty at the end would prove nothing.
    await waitForText(page, '#returnStatus', (t) => t.endsWith('erste-echt.docx'), 30_000);

    await dropReply('zweite.docx', 'Grüße an [PERSON_2].');
    expect(await textOf(page, '#replyDocName')).toBe('„zweite.docx“');
    // Read at once, without waiting: the old line must be gone by the time the paste status
    // reports the second file.
    expect(await textOf(page, '#returnStatus')).toBe('');
  });
});
