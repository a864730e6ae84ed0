// The two ways a produced file leaves the page: the save dialog, or the result folder and opening.
// Neither fails towards its caller; every outcome ends as a sentence in the caller's status line.
import { desktop } from './desktop.ts';
import { setStatus } from './dom.ts';
import { openFailed, openMessage, saveFailed, saveMessage } from './outcome.ts';

export type FileData = string | Uint8Array | Blob;

async function toWire(data: FileData): Promise<string | Uint8Array> {
  return data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
}

function write(status: HTMLElement, text: string, ok: boolean): void {
  setStatus(status, text, ok ? 'ok' : 'warn');
}

export async function saveFile(name: string, data: FileData, status: HTMLElement): Promise<void> {
  try {
    const answer = await desktop.saveFile(name, await toWire(data));
    const { text, ok } = saveMessage(answer);
    write(status, text, ok);
  } catch (err) {
    write(status, saveFailed(err), false);
  }
}

/** Writes into the result folder and opens; answers the sentence and whether it went well. */
export async function openOutcome(name: string, data: FileData): Promise<{ text: string; ok: boolean }> {
  try {
    return openMessage(await desktop.openFile(name, await toWire(data)));
  } catch (err) {
    return { text: openFailed(err), ok: false };
  }
}

export async function openOrSave(name: string, data: FileData, status: HTMLElement): Promise<void> {
  const { text, ok } = await openOutcome(name, data);
  write(status, text, ok);
}
