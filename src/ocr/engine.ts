// The OCR engine inside the worker: the core build the processor can run (relaxed SIMD, SIMD,
// plain), the German model from the app folder, one recognition instance per worker.

import { ENGINE_FAILED, MODEL_EMPTY, MODEL_UNREADABLE, PAGE_IMAGE_FAILED, type OcrAnswer, type OcrRequest } from './messages.ts';
import { prepare, prepareGray, type PrepReport } from './prepare.ts';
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
  SetImage(pointer: number, width: number, height: number, bytesPerPixel: number, bytesPerLine: number): void;
  MeanTextConf(): number;
  GetTSVText(page: number): string | null;
  GetUTF8Text(): string | null;
  Clear(): void;
}

interface TessModule {
  FS: { writeFile(path: string, data: Uint8Array): void; unlink(path: string): void };
  TessBaseAPI: new () => TessApi;
  _malloc(size: number): number;
  _free(pointer: number): void;
}

type Instantiated = (instance: WebAssembly.Instance, module: WebAssembly.Module) => void;

interface CoreOptions {
  locateFile(path: string): string;
  /** Lets the worker instantiate a module it compiled, or one compiled by another worker. */
  instantiateWasm(imports: WebAssembly.Imports, done: Instantiated): object;
}

export interface EngineHost {
  /** Runs the engine's classic loader script and answers its module factory. */
  loadCore(url: string): (options: CoreOptions) => Promise<TessModule>;
  fetch(url: string): Promise<Response>;
  validate(bytes: Uint8Array<ArrayBuffer>): boolean;
  compile(url: string): Promise<WebAssembly.Module>;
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

interface Engine {
  module: TessModule;
  api: TessApi;
  memory: WebAssembly.Memory;
  compiled: WebAssembly.Module;
}

async function startEngine(host: EngineHost, given?: WebAssembly.Module): Promise<Engine> {
  const build = host.base + coreBuild(host.validate);
  // The model is read while the engine compiles; failures of both are sorted out below.
  const model = loadBytes(() => host.fetch(host.base + MODEL_FILE));
  model.catch(() => undefined);
  const compiled = await (given ?? host.compile(build + '.wasm'));
  let memory: WebAssembly.Memory | undefined;
  const factory = host.loadCore(build + '.js');
  // The loader waits for `done` and for nothing else: a failed instantiation must end the start itself.
  let refused: (error: unknown) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => (refused = reject));
  const module = await Promise.race([
    factory({
      locateFile: (path) => host.base + path,
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(compiled, imports).then((instance) => {
          memory = Object.values(instance.exports).find((value): value is WebAssembly.Memory => value instanceof WebAssembly.Memory);
          done(instance, compiled);
        }, refused);
        return {};
      },
    }),
    failed,
  ]);
  if (!memory) throw new Error(ENGINE_FAILED);
  module.FS.writeFile(MODEL_FILE, await model);
  const api = new module.TessBaseAPI();
  if (api.Init(null, 'deu', LSTM_ONLY) !== 0) throw new Error(ENGINE_FAILED);
  api.SetPageSegMode(AUTO_SEGMENTATION);
  api.SetVariable('preserve_interword_spaces', '1');
  // Our images carry no resolution; the pages are rendered at 300 dpi.
  api.SetVariable('user_defined_dpi', '300');
  return { module, api, memory, compiled };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Hands the page image to the engine: a PNG through its file system, raw pixels prepared here first. */
function setImage(engine: Engine, request: OcrRequest): { dbg?: PrepReport; unlink: boolean } {
  const { module, api, memory } = engine;
  if ('png' in request) {
    module.FS.writeFile('/input', new Uint8Array(request.png));
    if (api.SetImageFile() !== 0) throw new Error('Das Seitenbild ist nicht lesbar');
    return { unlink: true };
  }
  const { width, height } = request;
  const grey = 'gray' in request;
  if ((grey ? request.gray : request.rgba).byteLength !== width * height * (grey ? 1 : 4)) throw new Error(PAGE_IMAGE_FAILED);
  const { bw, report } = grey
    ? prepareGray(new Uint8ClampedArray(request.gray), width, height, request.minimal)
    : prepare(new Uint8Array(request.rgba), width, height, request.minimal);
  const pointer = module._malloc(bw.length);
  if (!pointer) throw new Error(PAGE_IMAGE_FAILED);
  try {
    new Uint8Array(memory.buffer, pointer, bw.length).set(bw);
    // The engine copies the pixels into its own image, so the buffer goes at once.
    api.SetImage(pointer, width, height, 1, width);
  } finally {
    module._free(pointer);
  }
  return { dbg: report, unlink: false };
}

export interface Recognizer {
  (request: OcrRequest): Promise<OcrAnswer>;
  /** Starts the engine ahead of the first page, with a module compiled elsewhere when given. */
  warm(module?: WebAssembly.Module): Promise<WebAssembly.Module | undefined>;
}

/** Answers requests one at a time; the engine starts with the first (or the warm-up) and only once. */
export function createRecognizer(host: EngineHost): Recognizer {
  let started: Promise<Engine> | undefined;
  const start = (module?: WebAssembly.Module) =>
    (started ??= startEngine(host, module).catch((error: unknown) => {
      const message = messageOf(error);
      throw new Error(message === MODEL_EMPTY || message === MODEL_UNREADABLE ? message : ENGINE_FAILED);
    }));
  let engine: Engine | undefined;
  const recognize = async (request: OcrRequest): Promise<OcrAnswer> => {
    const { id } = request;
    try {
      engine = await start();
      const { module, api } = engine;
      // From here to the answer nothing yields, so two pages never share the engine.
      let unlink = 'png' in request;
      try {
        const image = setImage(engine, request);
        unlink = image.unlink;
        const conf = api.MeanTextConf();
        const words = parseTsv(api.GetTSVText(0) ?? '');
        const text = assemble(words) || (api.GetUTF8Text() ?? '');
        return { id, ok: true, text, conf, words, dbg: image.dbg, mem: engine.memory.buffer.byteLength };
      } finally {
        api.Clear();
        if (unlink) {
          try {
            module.FS.unlink('/input');
          } catch {
            // nothing to remove
          }
        }
      }
    } catch (error) {
      return { id, ok: false, error: messageOf(error), mem: engine?.memory.buffer.byteLength };
    }
  };
  return Object.assign(recognize, {
    warm: (module?: WebAssembly.Module) => start(module).then(
      (e) => e.compiled,
      () => undefined,
    ),
  });
}
