// The detector in a worker, for detection of a long text while the user pauses (earlyDetect.ts).
import { detectReport } from '../detection/detect.ts';

export interface DetectRequest {
  id: number;
  text: string;
}

self.onmessage = (ev: MessageEvent<DetectRequest>) => {
  const { id, text } = ev.data;
  self.postMessage({ id, ...detectReport(text) });
};
