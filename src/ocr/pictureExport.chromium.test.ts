// Pictures through the intake and back out anonymized, in Chromium: upright by their orientation
// tag, stripped of every camera tag, transparent parts white, their own size and sharpness kept;
// judged by exiftool, ImageMagick and the system's OCR engine.

import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument } from '@cantoo/pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Category } from '../detection/category.ts';
import { HAS_CHROMIUM } from '../documents/testing/chromium.ts';
import { hasCommand, removeDir, tempDir } from '../documents/testing/office.ts';
import { b64, openAppPage, type AppPage } from '../pdf/testing/appPage.ts';
import type { ExportHarness } from '../pdf/testing/exportHarness.ts';
import { HAS_TESSERACT } from '../pdf/testing/fixtures.ts';
import { leaked, readWords, unreadable } from '../pdf/testing/leakJudge.ts';
import { cameraTags, pngHeader, tagsOf, textPicture } from '../pdf/testing/pictures.ts';

const HARNESS = join(import.meta.dirname, '..', 'pdf', 'testing', 'exportHarness.ts');
/**
 * The commands are looked up only when Chromium and the OCR engine are there; if one is missing,
 * the whole suite is skipped.
 */
const TOOLS = HAS_CHROMIUM && HAS_TESSERACT && ['convert', 'compare', 'identify', 'exiftool'].every(hasCommand);
/**
 * These rows are both what the export is told to replace and what the judge must no longer find.
 */
const ROWS: [string, Category][] = [
  ['Erika Mustermann', 'PERSON'],
  ['Lindenallee 17', 'ADRESSE'],
];
/**
 * The first two lines hold the findings. The other two must stay readable, so painting over too
 * much fails as well.
 */
const LINES = ['Antrag von Erika Mustermann', 'wohnhaft Lindenallee 17', 'Bearbeitung durch das Sachgebiet', 'Unterlagen vollständig eingereicht'];

const identify = (file: string) => execFileSync('identify', ['-format', '%w %h %m', file], { encoding: 'utf8' }).trim();
/** PSNR in dB of a region of two pictures of the same size. */
function psnr(a: string, b: string, geometry: string): number {
  // The comma expression runs the crop and then gives its file name. Both crops are brought to the
  // same colour form, so a grey file and a colour file can be compared.
  const crop = (f: string, out: string) => (execFileSync('convert', [f, '-crop', geometry, '+repage', '-colorspace', 'sRGB', '-type', 'TrueColor', out]), out);
  try {
    // The compare command exits with an error status when the pictures differ, so the usual result
    // arrives in the catch, with the value on the error output. A normal return means equal
    // pictures.
    execFileSync('compare', ['-metric', 'PSNR', crop(a, a + '.crop.png'), crop(b, b + '.crop.png'), 'null:'], { encoding: 'utf8', stdio: 'pipe' });
    return Infinity;
  } catch (e) {
    // The value is the first word of the output. If there is none, Number gives NaN and the
    // caller's lower bound fails.
    return Number(String((e as { stderr?: string }).stderr).split(/\s/)[0]);
  }
}

describe.skipIf(!TOOLS)('anonymized pictures', () => {
  const work = tempDir('qvn-pictures-');
  let app: AppPage;
  const call = <K extends keyof ExportHarness>(op: K, ...args: Parameters<ExportHarness[K]>) =>
    app.page.evaluate((o, a) => (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[o](...a), op, args as unknown[]) as Promise<
      Awaited<ReturnType<ExportHarness[K]>>
    >;
  const exportPicture = async (file: string, type: string, mode: 'spiegel' | 'ph' = 'ph') => {
    const out = await call('exportFile', file.split('/').pop()!, b64(readFileSync(file)), ROWS, mode, { type });
    if ('error' in out) throw new Error(out.error);
    // The new ending is added to the full old name, so foto.jpg is saved as out-foto.jpg.jpg and
    // the source stays as it was.
    const saved = join(work, `out-${file.split('/').pop()}${out.ext}`);
    writeFileSync(saved, Buffer.from(out.bytes, 'base64'));
    return { out, saved };
  };

  beforeAll(async () => {
    // The second argument loads the export harness into the page, which is what the calls here
    // rely on.
    app = await openAppPage(join(work, 'profile'), HARNESS);
  }, 60_000);
  afterAll(async () => {
    await app?.close();
    removeDir(work);
  });

  it('turns a sideways photo upright, paints its findings and keeps no place, maker, model or time', async () => {
    // Stored sideways; the orientation tag turns it upright.
    const photo = textPicture(work, 'foto.jpg', LINES, 1400, 320, 'white', ['-rotate', '-90', '-quality', '92']);
    cameraTags(photo, 6);
    // Confirms that the tags are in the source; otherwise their absence after the export would
    // prove nothing.
    expect(tagsOf(photo)).toMatchObject({ Make: 'Testkamera', GPSLatitudeRef: 'North' });
    const { out, saved } = await exportPicture(photo, 'image/jpeg');
    expect(out).toMatchObject({ ext: '.jpg', img: { w: 1400, h: 320, png: false } });
    // Since the export must carry no orientation tag, its stored pixels have to be upright
    // themselves: 1400 × 320, not the 320 × 1400 of the source.
    expect(identify(saved)).toBe('1400 320 JPEG');
    const read = await readWords(saved);
    expect(leaked(ROWS.map(([o]) => o), read)).toEqual([]);
    expect(unreadable(['Bearbeitung Sachgebiet Unterlagen vollständig eingereicht'], read)).toEqual([]);
    const tags = Object.keys(tagsOf(saved));
    for (const tag of ['Make', 'Model', 'DateTimeOriginal', 'GPSLatitude', 'GPSLongitude', 'GPSPosition', 'Orientation', 'CreateDate']) expect(tags).not.toContain(tag);
  }, 90_000);

  it('decodes a sideways photo beyond the size limit straight to its limited size, upright', async () => {
    // The large lettering is still easy to read after the reduction, so missing words point to the
    // export and not to the scaling.
    const photo = textPicture(work, 'quer.jpg', [], 4000, 1000, 'white', ['-pointsize', '110', '-annotate', '+60+300', 'Bescheid für Erika Mustermann', '-annotate', '+60+700', 'Unterlagen vollständig eingereicht', '-rotate', '-90', '-quality', '92']);
    cameraTags(photo, 6);
    expect(identify(photo)).toBe('1000 4000 JPEG');
    const { out, saved } = await exportPicture(photo, 'image/jpeg');
    // The longer side is brought to 3200, a factor of 0.8, which makes 800 of the 1000.
    expect(out.img).toEqual({ w: 3200, h: 800, png: false });
    expect(identify(saved)).toBe('3200 800 JPEG');
    const read = await readWords(saved);
    expect(leaked(['Erika Mustermann'], read)).toEqual([]);
    expect(unreadable(['Bescheid Unterlagen vollständig eingereicht'], read)).toEqual([]);
  }, 90_000);

  it('exports a PNG as a PNG of its size, transparent parts white, the substitutes readable', async () => {
    const shot = textPicture(work, 'bildschirm.png', LINES, 1100, 330, 'none');
    const { out, saved } = await exportPicture(shot, 'image/png', 'spiegel');
    expect(out.ext).toBe('.png');
    expect(identify(saved)).toMatch(/^1100 330 PNG$/);
    // This pixel is near the top right corner, away from the text and transparent in the source.
    // Transparency turned to black would read 0,0,0.
    const corner = execFileSync('convert', [saved, '-crop', '1x1+1095+5', '-format', '%[fx:int(255*r)],%[fx:int(255*g)],%[fx:int(255*b)]', 'info:'], { encoding: 'utf8' });
    expect(corner).toBe('255,255,255');
    const read = await readWords(saved);
    const tokens = new Map(out.tokens);
    expect(leaked(ROWS.map(([o]) => o), read, tokens)).toEqual([]);
    // The substitute itself must be readable, so a name that was merely covered does not pass.
    expect(unreadable([tokens.get('Erika Mustermann')!], read)).toEqual([]);
  }, 90_000);

  it('keeps the picture’s own resolution and sharpness outside the painted places', async () => {
    // Fine grey texture below the text, the findings in its first two lines.
    const photo = textPicture(work, 'struktur.jpg', LINES, 2400, 1600, 'white', ['(', '-size', '2400x1000', 'plasma:', '-colorspace', 'Gray', ')', '-geometry', '+0+600', '-composite', '-quality', '95']);
    const { saved } = await exportPicture(photo, 'image/jpeg');
    expect(identify(saved)).toBe('2400 1600 JPEG');
    // Two JPEG generations give about 42 dB here; rendered at 2 pixels per point and scaled back
    // up (a 2400-pixel picture lies on a 624-point page), the texture would fall to about 36 dB.
    expect(psnr(photo, saved, '2400x900+0+650')).toBeGreaterThan(39);
  }, 90_000);

  it.each([
    [4000, 3000, { w: 3200, h: 2400 }, [624, 468]],
    [1000, 500, { w: 1000, h: 500 }, [384, 192]],
    [1200, 3400, { w: 1129, h: 3200 }, [384, 1088.4]],
  ])('takes in %i × %i pixels as %o on a page of %o points', async (w, h, facts, page) => {
    const file = join(work, `gross-${w}.jpg`);
    execFileSync('convert', ['-size', `${w}x${h}`, 'gradient:white-grey', file]);
    const made = await call('pictureToPdf', `gross-${w}.jpg`, b64(readFileSync(file)), 'image/jpeg');
    if ('error' in made) throw new Error(made.error);
    // For 1200 × 3400 the factor is 3200 / 3400, and the width of 1129.4 becomes 1129.
    expect(made.img).toEqual({ ...facts, png: false });
    const size = (await PDFDocument.load(Buffer.from(made.pdf, 'base64'))).getPage(0).getSize();
    // Rounded to a tenth of a point. The page follows the limited size: 384 × 3200 / 1129 is
    // 1088.4, where the original sides would give 1088.
    expect([size.width, size.height].map((n) => Math.round(n * 10) / 10)).toEqual(page);
  }, 60_000);

  it('refuses a picture whose header declares a giant before decoding it', async () => {
    const started = Date.now();
    // The file declares 900 megapixels, nine times the limit. The time bound below backs up that
    // the refusal comes from the header and not from an attempt to decode.
    expect(await call('pictureToPdf', 'riese.png', b64(pngHeader(30_000, 30_000)), 'image/png')).toEqual({
      error: '„riese.png“ ist zu groß (30.000 × 30.000 Pixel, höchstens 100 Megapixel).',
    });
    expect(Date.now() - started).toBeLessThan(5000);
    expect(app.outside).toEqual([]);
  });
});
