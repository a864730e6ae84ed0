// The OCR engine inside the worker: the core build the processor can run (relaxed SIMD, SIMD,
// plain), the German model from the app folder, one recognition instance per worker.

import { ENGINE_FAILED, MODEL_EMPTY, MODEL_UNREADABLE, type OcrAnswer } from './messages.ts';
import { assemble, parseTsv } from './tsv.ts';

/** The folder next to the worker that holds the engine builds and the model. */
export const OCR_DIR = 'ocr/';
export const MODEL_FILE = 'deu.traineddata';

// Smallest modules using one SIMD and one relaxed-SIMD instruction: validating them tells what
// the processor and the browser can run.
const SIMD_PROBE = [0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98, 11];
const RELAXED_SIMD_PROBE = [0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 15, 1, 13, 0, 65, 1, 253, 15, 65, 2, 253, 15, 253, 128, 2, 11];

export function coreBuild(validate: (bytes: Uint8Array<ArrayBuffer>) => boolean): string {
  if (validate(Uint8Array.from(RELAXED_SIMD_PROBE))) return 'tesseract-core-relaxedsimd-lstm';
  if (validate(Uint8Array.from(SIMD_PROBE))) return 'tesseract-core-simd-lstm';
  return 'tesseract-core-lstm';
}

interface TessApi {
  Init(dataPath: string | null, language: string, engineMode: number): number;
  SetPageSegMode(mode: number): void;
  SetVariable(name: string, value: string): boolean;
  SetImageFile(): number;
  MeanTextConf(): number;
  GetTSVText(page: number): string | null;
  GetUTF8Text(): string | null;
  Clear(): void;
}

interface TessModule {
  FS: { writeFile(path: string, data: Uint8Array): void; unlink(path: string): void };
  TessBaseAPI: new () => TessApi;
}

export interface EngineHost {
  /** Runs the engine's classic loader script and answers its module factory. */
  loadCore(url: string): (options: { locateFile(path: string): string }) => Promise<TessModule>;
  fetch(url: string): Promise<Response>;
  validate(bytes: Uint8Array<ArrayBuffer>): boolean;
  /** Absolute URL of the engine folder. */
  base: string;
}

const AUTO_SEGMENTATION = 3;
const LSTM_ONLY = 1;

/** A read of a file of the app folder as raw bytes, with the model's own failure texts. */
export async function loadBytes(fetchFile: () => Promise<Response>): Promise<Uint8Array> {
  let bytes: Uint8Array;
  try {
    const response = await fetchFile();
    if (!response.ok) throw new Error(String(response.status));
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    throw new Error(MODEL_UNREADABLE);
  }
  if (bytes.length === 0) throw new Error(MODEL_EMPTY);
  return bytes;
}

async function startEngine(host: EngineHost): Promise<{ module: TessModule; api: TessApi }> {
  const factory = host.loadCore(host.base + coreBuild(host.validate) + '.js');
  const module = await factory({ locateFile: (path) => host.base + path });
  const model = await loadBytes(() => host.fetch(host.base + MODEL_FILE));
  module.FS.writeFile(MODEL_FILE, model);
  const api = new module.TessBaseAPI();
  if (api.Init(null, 'deu', LSTM_ONLY) !== 0) throw new Error(ENGINE_FAILED);
  api.SetPageSegMode(AUTO_SEGMENTATION);
  api.SetVariable('preserve_interword_spaces', '1');
  // Our PNGs carry no resolution; the pages are rendered at 300 dpi.
  api.SetVariable('user_defined_dpi', '300');
  return { module, api };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Answers requests one at a time; the engine starts with the first and only once. */
export function createRecognizer(host: EngineHost): (id: number, png: ArrayBuffer) => Promise<OcrAnswer> {
  let started: Promise<{ module: TessModule; api: TessApi }> | undefined;
  return async (id, png) => {
    try {
      started ??= startEngine(host).catch((error: unknown) => {
        const message = messageOf(error);
        throw new Error(message === MODEL_EMPTY || message === MODEL_UNREADABLE ? message : ENGINE_FAILED);
      });
      const { module, api } = await started;
      // From here to the answer nothing yields, so two pages never share the engine.
      module.FS.writeFile('/input', new Uint8Array(png));
      try {
        if (api.SetImageFile() !== 0) throw new Error('Das Seitenbild ist nicht lesbar');
        const conf = api.MeanTextConf();
        const words = parseTsv(api.GetTSVText(0) ?? '');
        const text = assemble(words) || (api.GetUTF8Text() ?? '');
        return { id, ok: true, text, conf, words };
      } finally {
        api.Clear();
        try {
          module.FS.unlink('/input');
        } catch {
          // nothing to remove
        }
      }
    } catch (error) {
      return { id, ok: false, error: messageOf(error) };
    }
  };
}
