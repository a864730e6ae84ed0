// Loading text files as the original text, through "Dateien auswählen" and the drop zone of
// step 1. Word, PDF and pictures need their readers; until those are wired, they are named as
// not readable yet and nothing else changes.
import { documentsChanged, noteLoad } from '../model/actions.ts';
import { formatCount } from '../model/numbers.ts';
import { errorText } from './dom.ts';
import type { Elements } from './elements.ts';
import type { Store } from './store.ts';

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

/** The loaded text documents; the work knows their names, this list their texts. */
export interface DocumentIntake {
  /** opens the chooser ("Dateien auswählen") */
  choose(): void;
  /** forgets every loaded document (the work they belonged to has ended) */
  clear(): void;
}

export function installTextIntake(el: Elements, store: Store): DocumentIntake {
  const loaded: TextDoc[] = [];

  const docsChanged = (message: string): void => {
    const text = loaded.length === 0 ? '' : combinedText(loaded).replace(/\n{4,}/g, '\n\n\n').trim();
    store.dispatch(documentsChanged, { text, documents: loaded.map((d) => ({ name: d.name, kind: 'txt' })), message, now: new Date() });
  };

  const addFiles = async (files: readonly File[]): Promise<void> => {
    if (files.length === 0) return;
    store.dispatch(noteLoad, { text: '', style: '' });
    // The sample letter is not a document: the first file replaces it.
    if (store.work.guide.sample) loaded.length = 0;
    const added: TextDoc[] = [];
    const failures: string[] = [];
    for (const file of files) {
      store.dispatch(noteLoad, { text: `Lese ${file.name} …`, style: '' });
      if (NOT_YET.test(file.name) || file.type.startsWith('image/')) {
        failures.push(notReadableYet(file.name));
        continue;
      }
      try {
        added.push({ name: file.name, text: await readText(file) });
      } catch (err) {
        failures.push(errorText(err) || `„${file.name}“ konnte nicht gelesen werden.`);
      }
    }
    loaded.push(...added);
    const message = loadMessage(added, loaded);
    if (added.length > 0) docsChanged(message);
    if (failures.length > 0) store.dispatch(noteLoad, { text: [message, ...failures].filter(Boolean).join(' '), style: 'warn' });
  };

  const input = document.createElement('input');
  input.type = 'file';
  input.multiple = true;
  input.hidden = true;
  input.accept = '.pdf,.docx,.txt,.md,.jpg,.jpeg,.png,.webp,.gif,.bmp,.heic,.heif,image/*';
  document.body.append(input);
  input.addEventListener('change', () => {
    const files = Array.from(input.files ?? []);
    input.value = '';
    void addFiles(files);
  });

  const zone = el.docZone;
  const hasFiles = (ev: DragEvent) => Array.from(ev.dataTransfer?.types ?? []).includes('Files');
  zone.addEventListener('dragover', (ev) => {
    if (!hasFiles(ev)) return;
    ev.preventDefault();
    zone.classList.add('drag');
  });
  zone.addEventListener('dragleave', (ev) => {
    if (!zone.contains(ev.relatedTarget as Node | null)) zone.classList.remove('drag');
  });
  zone.addEventListener('drop', (ev) => {
    zone.classList.remove('drag');
    if (!hasFiles(ev)) return;
    ev.preventDefault();
    void addFiles(Array.from(ev.dataTransfer?.files ?? []));
  });
  el.btnChoose.addEventListener('click', () => input.click());

  return {
    choose: () => input.click(),
    clear() {
      loaded.length = 0;
    },
  };
}
