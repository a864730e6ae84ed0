// The OCR where it really runs: scans of a LibreOffice letter (pdftoppm, ImageMagick, img2pdf)
// recognised in Chromium's workers on the app origin, with the native engine and the same model
// as judge. Few pages on purpose: each takes seconds.

import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import type { CDPSession, Target } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HAS_CHROMIUM } from '../documents/testing/chromium.ts';
import { removeDir, tempDir } from '../documents/testing/office.ts';
import { b64, openAppPage, type AppPage } from '../pdf/testing/appPage.ts';
import { cer, degrade, HAS_SCAN_TOOLS, HAS_TESSERACT, letterPdf, letterText, nativeModelDir, nativeOcr, scanPage, withOrientation, wrapImages } from '../pdf/testing/fixtures.ts';
import type { Harness } from '../pdf/testing/harness.ts';
import { MODEL_EMPTY, OCR_ABORTED, OCR_TIMED_OUT, PAGE_IMAGE_FAILED } from './messages.ts';
import { parseTsv, type OcrWord } from './tsv.ts';

/**
 * Intersection over union of two boxes: 1 for equal boxes, 0 for boxes that do not touch, since a
 * negative overlap is raised to 0. Two 10 × 10 boxes shifted by 2 share 80 of 120, which is 0.67
 * and already below the 0.7 asked for in boxAgreement.
 */
function iou(a: OcrWord, b: OcrWord): number {
  const x = Math.max(0, Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x));
  const y = Math.max(0, Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y));
  return (x * y) / (a.w * a.h + b.w * b.h - x * y);
}

/** Share of the judge's words (each text matched once) that one of ours overlaps by IoU ≥ 0.7. */
function boxAgreement(ours: OcrWord[], judge: OcrWord[]): number {
  // Only the judge's words are counted, so extra words of ours do not lower the share. The text
  // must be equal to the letter; a misread word misses however well its box fits. An empty judge
  // list gives NaN, which fails the caller's comparison too.
  const hits = judge.filter((j) => ours.some((o) => o.text === j.text && iou(o, j) >= 0.7));
  return hits.length / judge.length;
}

describe.skipIf(!HAS_CHROMIUM || !HAS_SCAN_TOOLS || !HAS_TESSERACT)('OCR in Chromium', () => {
  const work = tempDir('qvn-ocrc-');
  let app: AppPage;
  let tessdata: string;
  const img: Record<string, string> = {};
  // Runs one harness method inside the page. Arguments and results are serialised on the way, so
  // files travel as base64 strings, and the inner function can use only what is passed to it. The
  // cast gives the result back its type.
  const call = <K extends keyof Harness>(op: K, ...args: Parameters<Harness[K]>) =>
    app.page.evaluate((o, a) => (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[o](...a), op, args as unknown[]) as Promise<
      Awaited<ReturnType<Harness[K]>>
    >;

  beforeAll(async () => {
    // The letter comes first because every scan below is made from it. Its path is kept for the
    // poor scans, which are taken from the PDF again at a lower resolution.
    const letter = (img.letter = await letterPdf(join(work, 'lo'), 'brief'));
    img.clean = await scanPage(letter, join(work, 'clean.png'));
    img.skewed = await degrade(img.clean, join(work, 'skewed.png'), ['-rotate', '2.34']);
    img.noisy = await degrade(img.clean, join(work, 'noisy.png'), ['-rotate', '0.8', '-blur', '0x0.6', '-attenuate', '0.35', '+noise', 'Gaussian']);
    // A strip of the top 260 pixels is recognised much faster than a page, which suits the tests
    // that are about workers and cancelling rather than reading. The repage drops the offset that
    // the crop would leave in the PNG.
    img.tiny = await degrade(img.clean, join(work, 'tiny.png'), ['-crop', '1400x260+0+0', '+repage']);
    // Shown sideways in the file, upright by its orientation tag.
    const sideways = await degrade(img.clean, join(work, 'sideways.jpg'), ['-crop', '2481x900+0+0', '+repage', '-rotate', '-90', '-quality', '92']);
    // The 2481 × 900 strip is stored as 900 × 2481 after the quarter turn to the left; orientation
    // 6 asks the viewer for a quarter turn to the right.
    writeFileSync((img.photo = join(work, 'photo.jpg')), withOrientation(readFileSync(sideways), 6));
    tessdata = nativeModelDir(work);
    app = await openAppPage(join(work, 'profile'));
  }, 180_000);

  afterAll(async () => {
    // The page may be unset if the set-up failed early. It is closed before the folder goes,
    // because the browser's profile lies in that folder.
    await app?.close();
    removeDir(work);
  });

  it('reads a three-page scan as well as the native engine, finds the skew and maps the boxes back', async () => {
    // The skewed scan is page 1, so pages[0] below is the one whose angle and boxes are checked.
    const scan = await wrapImages([img.skewed, img.clean, img.noisy], join(work, 'scan3.pdf'));
    const read = await call('readDoc', 'scan.pdf', b64(readFileSync(scan)));
    if ('error' in read) throw new Error(read.error);
    expect(read.warn).toMatch(/^Texterkennung: In „scan\.pdf“ wurden 3 gescannte Seiten per OCR gelesen \(Sicherheit etwa \d+ %\)\. Die Seite war um 2,3° schief und wurde geraderückt\./);
    expect(Object.keys(read.ocr)).toEqual(['1', '2', '3']);
    const pages = [1, 2, 3].map((p) => read.ocr[p]);
    // The scan was turned clockwise by 2.34°, which the preparation reports as a negative angle;
    // the two bounds allow 0.2° either way.
    expect(pages[0].dbg.angle).toBeGreaterThanOrEqual(-2.54);
    expect(pages[0].dbg.angle).toBeLessThanOrEqual(-2.14);
    const reference = letterText();
    for (const page of pages) expect(cer(page.text, reference)).toBeLessThanOrEqual(1);
    // The judge reads the scan as it is, still skewed, so our boxes agree only if they were turned
    // back out of the straightened page. Left unturned, a box would be off by about 41 pixels for
    // each 1000 pixels from the centre of rotation.
    const judged = parseTsv(await nativeOcr(img.skewed, tessdata, 'tsv'));
    expect(boxAgreement(pages[0].words, judged)).toBeGreaterThanOrEqual(0.9);
    expect(app.outside).toEqual([]);
    expect(await app.violations()).toEqual([]);
  }, 120_000);

  it('takes a page that is one upright 300-dpi scan as its own pixels, the same as its rendering, and renders any other', async () => {
    const twoTone = join(work, 'two-tone.png');
    // Two tones bring in the packed-bit form of a picture, which takes another path to grey than
    // RGB bytes do.
    execFileSync('convert', [img.clean, '-monochrome', twoTone]);
    // Wrapped at 120 dpi as well, this scan still covers the whole page. Only its resolution rules
    // it out: 120 / 72 is 1.67 pixels a point, where 4.17 are wanted.
    const low = await degrade(img.clean, join(work, 'low.png'), ['-resample', '120']);
    const turned = join(work, 'turned.pdf');
    // The turn is set on the page and leaves the picture alone; pictureOfPage refuses a turned
    // page before it looks at the operators.
    execFileSync('qpdf', ['--rotate=+90', await wrapImages([img.clean], join(work, 'upright.pdf')), turned]);
    const stamped = await PDFDocument.load(readFileSync(await wrapImages([img.clean], join(work, 'tostamp.pdf'))));
    // One line of text adds operators that soleImage does not accept, so the page counts as more
    // than its picture. Taking the picture alone would lose the stamp.
    stamped.getPage(0).drawText('Eingang 3. März', { x: 400, y: 800, size: 10, font: await stamped.embedFont(StandardFonts.Helvetica) });
    const cases: Array<[string, Uint8Array, boolean]> = [
      ['grey scan', readFileSync(await wrapImages([img.clean], join(work, 'grey.pdf'))), true],
      ['two-tone scan', readFileSync(await wrapImages([twoTone], join(work, 'bits.pdf'))), true],
      ['JPEG scan', readFileSync(await wrapImages([await degrade(img.clean, join(work, 'scan.jpg'), ['-quality', '80'])], join(work, 'jpeg.pdf'))), true],
      ['scan at 120 dpi', readFileSync(await wrapImages([low], join(work, 'low.pdf'), 120)), false],
      ['scan on a turned page', readFileSync(turned), false],
      ['scan with a stamp drawn over it', await stamped.save(), false],
    ];
    for (const [label, pdf, taken] of cases) {
      const r = await call('pictureAgainstRendering', b64(pdf));
      // The label is part of the compared object so that a failure names its case.
      expect({ label, taken: r.taken, differing: r.differing }).toEqual({ label, taken, differing: 0 });
    }
  }, 120_000);

  it('recognises a prepared page within half a point of the native engine on the same image', async () => {
    const prepared = await call('prepareImage', b64(readFileSync(img.noisy)));
    const file = join(work, 'prepared.png');
    writeFileSync(file, Buffer.from(prepared.png, 'base64'));
    // The program's own way: raw pixels, prepared in the worker and handed to the engine as they are.
    const ours = await call('recognizePicture', b64(readFileSync(img.noisy)));
    if (!ours.ok) throw new Error(JSON.stringify(ours));
    // Equal reports tie the PNG given to the native engine to what the worker prepared for itself;
    // without that, the two error rates could come from differently prepared images.
    expect(ours.dbg).toEqual(prepared.report);
    const native = await nativeOcr(file, tessdata);
    // The bound moves with the judge: if the native engine scores 0.8, ours may score up to 1.3. A
    // hard image therefore does not fail the test by itself.
    expect(cer(ours.text, letterText())).toBeLessThanOrEqual(cer(native, letterText()) + 0.5);
  }, 60_000);

  // Poor scans: wrapped at their own resolution, rendered at 300 dpi, judged on the very image prepared.
  it.each([
    ['at 120 dpi as JPEG of quality 35', 120, 'low.jpg', ['-quality', '35']],
    ['at 90 dpi, turned by 2° with heavy noise', 90, 'hard.png', ['-seed', '7', '-rotate', '2', '-attenuate', '1.2', '+noise', 'Gaussian']],
  ])('reads a scan %s within half a point of the native engine on the same prepared image', async (_, dpi, name, ops) => {
    // The same resolution is used for scanning and for wrapping, so the page keeps its real size.
    // An A4 width of 595 points gives about 992 pixels at 120 dpi, which the 300-dpi rendering
    // then enlarges to about 2480.
    const raw = await scanPage(img.letter, join(work, `raw${dpi}.png`), dpi);
    const scan = await wrapImages([await degrade(raw, join(work, name), ops)], join(work, `${name}.pdf`), dpi);
    const ours = await call('recognizeFirstPage', b64(readFileSync(scan)));
    const file = join(work, `${name}-prepared.png`);
    // The judge gets the image as prepared from the rendering, not the raw scan, so the comparison
    // is about the engines and not about the preparation.
    writeFileSync(file, Buffer.from(ours.prepared, 'base64'));
    const native = await nativeOcr(file, tessdata);
    expect(cer(ours.text, letterText())).toBeLessThanOrEqual(cer(native, letterText()) + 0.5);
  }, 60_000);

  it('takes a photo upright by its orientation tag and reads it', async () => {
    const read = await call('readDoc', 'foto.jpg', b64(readFileSync(img.photo)), { type: 'image/jpeg' });
    if ('error' in read) throw new Error(read.error);
    // Width and height are those of the upright picture, although the file stores 900 × 2481.
    expect(read.img).toEqual({ w: 2481, h: 900, png: false });
    // At 300 pixels an inch, 2481 pixels make 595.44 points, the width of an A4 page.
    expect(read.page?.[0]).toBeCloseTo((2481 * 72) / 300, 3);
    expect(read.text).toContain('Erika Mustermann');
    expect(read.warn).toMatch(/^Bild „foto\.jpg“ per Texterkennung gelesen \(Sicherheit etwa \d+ %\)\. Bitte den Text links/);
  }, 60_000);

  it.each([
    ['Scan.HEIC', /^„Scan\.HEIC“ kann nicht als Bild gelesen werden \(HEIC-Format\)\. Bitte als JPG oder PNG speichern/],
    ['kaputt.png', /^„kaputt\.png“ kann nicht als Bild gelesen werden\. Unterstützt werden JPG, PNG, WebP, GIF und BMP\.$/],
  ])('names what to do with an undecodable picture %s', async (name, message) => {
    // Both cases send the same bytes of plain text and no type, so the advice about HEIC can come
    // only from the file name.
    expect(await call('readDoc', name, b64(new TextEncoder().encode('kein Bild')))).toMatchObject({ error: expect.stringMatching(message) });
  });

  it('fails a page whose worker dies in the middle at its time-out, and the next page gets a fresh worker', async () => {
    // The full page comes first because it keeps the worker busy long enough to be caught; the
    // small strip after it is read quickly.
    const scan = await wrapImages([img.clean, img.tiny], join(work, 'scan2.pdf'));
    // Workers that are already running are noted, so that the wait below finds the one started for
    // this call.
    const before = new Set(app.browser.targets());
    // Not awaited here: the test has to step in while the call runs. A pool of one leaves a single
    // worker to find, and makes page 2 depend on its replacement.
    const running = call('pdfText', b64(readFileSync(scan)), true, { pool: { size: 1, timeoutMs: 8000 } });
    const target = await app.browser.waitForTarget((t) => !before.has(t) && t.url().endsWith('/ocr-worker.js'), { timeout: 20_000 });
    const session: CDPSession = await target.createCDPSession();
    // Busy means inside the first page's recognition, which never yields: then its script is stopped.
    const busy = () =>
      Promise.race([session.send('Runtime.evaluate', { expression: '1' }).then(() => false), new Promise<boolean>((r) => setTimeout(() => r(true), 400))]);
    // An idle worker answers the probe at once; no answer within 400 ms counts as busy. The loop
    // gives up after 100 tries, so a worker that never gets busy cannot hang the test here.
    for (let tries = 0; !(await busy()) && tries < 100; tries++) await new Promise((r) => setTimeout(r, 100));
    // Stopping the script leaves a worker that is alive but will not answer this page, so the
    // time-out has to end the wait.
    await session.send('Runtime.terminateExecution');
    const result = await running;
    if ('error' in result) throw new Error(result.error);
    expect(result.ocrError).toBe(OCR_TIMED_OUT);
    expect(result.empty).toEqual([1]);
    expect(Object.keys(result.ocr)).toEqual(['2']);
  }, 90_000);

  it('ends a worker left idle, starts a fresh one for the next page, and survives a page whose pixels do not fit', async () => {
    // The pool's word is not enough: the browser must see the idle worker go before the next one comes.
    const seen: string[] = [];
    const ours: Target[] = [];
    // push returns the new length, which numbers the workers from 1 in the order they appear; the
    // handler below finds the same number by position.
    const created = (t: Target) => t.url().endsWith('/ocr-worker.js') && seen.push(`created ${ours.push(t)}`);
    const destroyed = (t: Target) => ours.includes(t) && seen.push(`destroyed ${ours.indexOf(t) + 1}`);
    app.browser.on('targetcreated', created).on('targetdestroyed', destroyed);
    // The listeners sit on the browser all tests share, so they are removed even when the call
    // fails.
    const result = await call('idleThenAgain', b64(readFileSync(img.tiny)), 1500).finally(() => {
      app.browser.off('targetcreated', created).off('targetdestroyed', destroyed);
    });
    expect(result).toMatchObject({ busy: 1, idle: 0, short: { error: PAGE_IMAGE_FAILED }, workers: 1 });
    // Checked first, because two missing results would also be equal in the next line.
    expect(typeof result.first).toBe('string');
    expect(result.again).toBe(result.first);
    // The order is the point: the first worker is gone before the second is created. Later events,
    // such as the end of the second worker, do not matter.
    expect(seen.slice(0, 3)).toEqual(['created 1', 'destroyed 1', 'created 2']);
  }, 60_000);

  it('fails every waiting page alike when the worker cannot load, each on a fresh worker', async () => {
    const scan = await wrapImages([img.tiny, img.tiny], join(work, 'scan-noworker.pdf'));
    // No script of this name exists, so loading fails each time. Both pages must still be
    // reported, which shows that the second does not wait for a worker that never came.
    const result = await call('pdfText', b64(readFileSync(scan)), true, { pool: { size: 1, worker: 'fehlt.js' } });
    expect(result).toMatchObject({ ocrError: OCR_ABORTED, empty: [1, 2], ocr: {} });
    // A typed line over a picture left unread: the page is left out whole, its line with it.
    const faxed = await PDFDocument.create();
    const font = await faxed.embedFont(StandardFonts.Helvetica);
    const sheet = faxed.addPage([595, 842]);
    // The picture covers the page from 400 points up to the top, so the line typed at 830 lies
    // over it.
    sheet.drawImage(await faxed.embedPng(readFileSync(img.tiny)), { x: 0, y: 400, width: 595, height: 442 });
    sheet.drawText('Telefax vom 14.03.2026, Seite 1 von 2', { x: 30, y: 830, size: 8, font });
    faxed.addPage([595, 842]).drawText('Seite zwei ist ein gewöhnlicher Text.', { x: 72, y: 760, size: 12, font });
    const unread = await call('pdfText', b64(await faxed.save()), true, { pool: { size: 1, worker: 'fehlt.js' } });
    // The text starts with the break between the pages because page 1 adds nothing, not even its
    // typed line. Page 2 has text of its own and does not need the worker.
    expect(unread).toMatchObject({ ocrError: OCR_ABORTED, empty: [1], ocr: {}, text: '\n\nSeite zwei ist ein gewöhnlicher Text.' });
  });

  it('stops recognising when canceled, keeps what was read and names the pages left out', async () => {
    const scan = await wrapImages([img.tiny, img.tiny, img.tiny], join(work, 'scan-cancel.pdf'));
    const bytes = b64(readFileSync(scan));
    const result = await call('pdfText', bytes, true, { pool: { size: 1 }, cancelAtPage: 2 });
    if ('error' in result) throw new Error(result.error);
    // A cancel is not an error: page 1 keeps its words, and the pages not reached are listed.
    expect(result).toMatchObject({ canceled: true, empty: [2, 3], unrecognised: [2, 3] });
    expect(Object.keys(result.ocr)).toEqual(['1']);
    // Through the intake the document stays, with what was read and the pages left out.
    const mixed = await PDFDocument.create();
    const font = await mixed.embedFont(StandardFonts.Helvetica);
    mixed.addPage([595, 842]).drawText('Seite eins ist ein gewöhnlicher Text.', { x: 72, y: 760, size: 12, font });
    const picture = await mixed.embedPng(readFileSync(img.tiny));
    // Pages 2 and 3 hold only a picture. The cancel at page 2 thus comes before any picture is
    // read, and only the typed page 1 is left.
    for (let i = 0; i < 2; i++) mixed.addPage([595, 842]).drawImage(picture, { x: 0, y: 700, width: 595, height: 110 });
    const read = await call('readDoc', 'gemischt.pdf', b64(await mixed.save()), { cancelAtPage: 2 });
    if ('error' in read) throw new Error(read.error);
    expect(read.text).toBe('Seite eins ist ein gewöhnlicher Text.');
    expect(read.warn).toContain('wurden die Seiten 2 und 3 nicht gelesen (2 von 3), weil die Texterkennung abgebrochen wurde');
    // Pages skipped by the cancel must not be described as searched without result.
    expect(read.warn).not.toContain('Auch die Texterkennung fand dort keinen Text');
  }, 60_000);

  it('answers every request with the model failure when the model file is empty', async () => {
    // Set before the new page opens, so that its worker meets the empty model; the overrides are
    // cleared again even if the evaluation fails.
    app.setOverrides({ '/ocr/deu.traineddata': new Uint8Array(0) });
    const page = await app.openPage();
    const tiny = b64(readFileSync(img.tiny));
    const twice = await page
      .evaluate(async (png) => {
        const h = (window as unknown as { harness: Harness }).harness;
        // The second request follows the first answer, which shows that a failed start is answered
        // again instead of leaving later requests waiting.
        return [await h.recognizePng(png), await h.recognizePng(png)];
      }, tiny)
      .finally(() => app.setOverrides({}));
    expect(twice.map((a) => [a.ok, 'error' in a && a.error])).toEqual([
      [false, MODEL_EMPTY],
      [false, MODEL_EMPTY],
    ]);
    await page.close();
  }, 60_000);
});

