// Loading text files as the original text, through "Dateien auswählen" and the drop zone of
// step 1. Word, PDF and pictures need their readers; until those are wired, they are named as
// not readable yet and nothing else changes.
import { buildEntities } from '../substitution/entities.ts';
import { clearKeyFile } from '../substitution/key.ts';
import type { Workspace } from './context.ts';
import { errorText, setStatus } from './dom.ts';
import { documents, installDocuments } from './documentHooks.ts';
import { updateGuide } from './guideBar.ts';
import { formatCount } from './numbers.ts';
import { hideSampleMarker } from './reply.ts';
import { update } from './screen.ts';
import { disarm } from './sendGuard.ts';

interface TextDoc {
  name: string;
  text: string;
}

/**
 * Anchored at the end and case-insensitive: "Scan.PDF" matches, "scan.pdf.txt" does not. Pictures
 * with other extensions are caught by their MIME type in addFiles.
 */
const NOT_YET = /\.(pdf|docx|jpe?g|png|webp|gif|bmp|heic|heif|tiff?|avif)$/i;

const notReadableYet = (name: string): string =>
  `„${name}“ kann diese Version noch nicht einlesen; bitte den Text kopieren und links einfügen.`;

/** The text of all documents: one as it is, several each under a header line. */
export function combinedText(docs: readonly TextDoc[]): string {
  // A single document gets no header; an empty list falls through to the join and gives ''.
  if (docs.length === 1) return docs[0].text;
  return docs.map((d, i) => `===== Dokument ${i + 1} von ${docs.length} (Text) =====\n\n${d.text}`).join('\n\n\n');
}

/** "brief.txt geladen (1.234 Zeichen)." and the like. */
export function loadMessage(added: readonly TextDoc[], all: readonly TextDoc[]): string {
  if (added.length === 0) return '';
  // Counts all loaded documents, not just the added ones, in UTF-16 units and without the header
  // lines of combinedText.
  const total = formatCount(all.reduce((n, d) => n + d.text.length, 0));
  const head = added.length === 1 ? `${added[0].name} geladen` : `${added.length} Dateien geladen`;
  return all.length > 1 ? `${head}. Zusammen ${all.length} Dateien, ${total} Zeichen.` : `${head} (${total} Zeichen).`;
}

async function readText(file: File): Promise<string> {
  // Malformed bytes become U+FFFD instead of throwing, so only a failed read of the file rejects
  // here.
  const text = new TextDecoder('utf-8').decode(await file.arrayBuffer());
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

export function installTextIntake(ws: Workspace): void {
  // Shared by all closures below, so it is emptied and filled in place, never replaced.
  const loaded: TextDoc[] = [];

  const docsChanged = (message: string): void => {
    clearKeyFile(ws.st);
    // Must be collected before the list is rebuilt; entries are matched again by their original
    // string, so a term switched off stays off after another file is added.
    const off = new Set(ws.st.ents.filter((e) => !e.on).map((e) => e.orig));
    const previous = ws.st.ents;
    // A document ending in one line break plus the three of the separator gives four, cut back to
    // three here.
    const text = loaded.length === 0 ? '' : combinedText(loaded).replace(/\n{4,}/g, '\n\n\n').trim();
    ws.el.orig.value = text;
    // Only hand-entered terms stay in the list for certain; detected ones have to be found again
    // in the new text, with the full earlier list passed along to the build.
    ws.st.ents = previous.filter((e) => e.manual);
    buildEntities(ws.st, text, true, previous);
    for (const e of ws.st.ents) if (off.has(e.orig)) e.on = false;
    ws.docs = loaded.map((d) => ({ name: d.name, kind: 'txt' }));
    if (message) setStatus(ws.el.loadStatus, message);
    ws.el.reply.value = '';
    hideSampleMarker(ws);
    ws.guide.sample = false;
    ws.guide.sent = false;
    ws.guide.received = false;
    disarm(ws);
    // Comes after the text and the sample flag are set, because redrawBar reads both.
    documents.redrawBar(ws);
    update(ws);
    updateGuide(ws);
  };

  const addFiles = async (files: readonly File[]): Promise<void> => {
    if (files.length === 0) return;
    setStatus(ws.el.loadStatus, '');
    if (ws.guide.sample) {
      loaded.length = 0;
      ws.guide.sample = false;
    }
    const added: TextDoc[] = [];
    const failures: string[] = [];
    for (const file of files) {
      setStatus(ws.el.loadStatus, `Lese ${file.name} …`);
      if (NOT_YET.test(file.name) || file.type.startsWith('image/')) {
        failures.push(notReadableYet(file.name));
        continue;
      }
      try {
        added.push({ name: file.name, text: await readText(file) });
      } catch (err) {
        // One unreadable file only adds a message; the loop goes on with the rest.
        failures.push(errorText(err) || `„${file.name}“ konnte nicht gelesen werden.`);
      }
    }
    loaded.push(...added);
    const message = loadMessage(added, loaded);
    // With nothing added, text, list and reply stay as they are.
    if (added.length > 0) docsChanged(message);
    // Runs after docsChanged so that the warning replaces its plain status. The filter drops the
    // empty message when every file failed.
    if (failures.length > 0) setStatus(ws.el.loadStatus, [message, ...failures].filter(Boolean).join(' '), 'warn');
  };

  const input = document.createElement('input');
  input.type = 'file';
  input.multiple = true;
  input.hidden = true;
  input.accept = '.pdf,.docx,.txt,.md,.jpg,.jpeg,.png,.webp,.gif,.bmp,.heic,.heif,image/*';
  document.body.append(input);
  input.addEventListener('change', () => {
    const files = Array.from(input.files ?? []);
    // Emptied so that choosing the same file again still fires "change"; the files are copied
    // first because this clears input.files.
    input.value = '';
    void addFiles(files);
  });

  const zone = ws.el.docZone;
  const hasFiles = (ev: DragEvent) => Array.from(ev.dataTransfer?.types ?? []).includes('Files');
  zone.addEventListener('dragover', (ev) => {
    if (!hasFiles(ev)) return;
    // Without this the browser does not accept the zone as a drop target and no "drop" follows.
    ev.preventDefault();
    zone.classList.add('drag');
  });
  zone.addEventListener('dragleave', (ev) => {
    // The event also fires when the pointer moves onto a child of the zone; the highlight goes
    // only when the new target lies outside or is null.
    if (!zone.contains(ev.relatedTarget as Node | null)) zone.classList.remove('drag');
  });
  zone.addEventListener('drop', (ev) => {
    zone.classList.remove('drag');
    if (!hasFiles(ev)) return;
    // Keeps the browser from opening the dropped file in place of the page.
    ev.preventDefault();
    void addFiles(Array.from(ev.dataTransfer?.files ?? []));
  });

  installDocuments({
    choose: () => input.click(),
    redrawBar() {
      const own = ws.el.orig.value.trim() !== '' && !ws.guide.sample;
      const n = loaded.length;
      ws.el.docBar.textContent =
        n === 0 ? (own ? 'Text ohne geladene Datei' : 'Geladene Dateien') : n === 1 ? `1 Datei geladen: ${loaded[0].name}` : `${n} Dateien geladen`;
    },
    clear() {
      // Forgets the files only; the text field and the bar are not touched here.
      loaded.length = 0;
      ws.docs = [];
    },
  });
}
