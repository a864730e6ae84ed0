// How large a request body each bridge operation takes. A longer one is refused before it is
// read, with a German message that names the limit.

import { BRIDGE_ARG_CHECKS, type BridgeOp } from '../../bridge/protocol.ts';

const MIB = 1024 * 1024;
const SMALL = 64 * 1024;
// The store takes texts of 50 Mi UTF-16 units; as UTF-8 in a message that is at most three
// bytes a unit, plus the message's header.
const STORE_BODY_BYTES = 150 * MIB + MIB;

/** Longest request body (the encoded argument list, in bytes) of each operation. */
export const BRIDGE_BODY_LIMITS: Readonly<Record<BridgeOp, number>> = {
  saveFile: 1024 * MIB,
  savePdf: 1024 * MIB,
  openFile: 1024 * MIB,
  openPdf: 1024 * MIB,
  openFolder: SMALL,
  saveSet: 1024 * MIB,
  clipboardRead: SMALL,
  confirmClearHistory: SMALL,
  historyLoad: SMALL,
  historySave: STORE_BODY_BYTES,
  sessionSave: STORE_BODY_BYTES,
  sessionLoadSync: SMALL,
  storageStatus: SMALL,
  storeNotices: SMALL,
  contextMenu: SMALL,
  menuPick: SMALL,
};

/** Body limit of any operation name, known or not (an unknown one gets the smallest). */
export function bodyLimitOf(op: string): number {
  return Object.hasOwn(BRIDGE_ARG_CHECKS, op) ? BRIDGE_BODY_LIMITS[op as BridgeOp] : SMALL;
}

export function tooLargeMessage(limitBytes: number): string {
  const mb = limitBytes / MIB;
  const amount = mb >= 1 ? `${Math.floor(mb).toLocaleString('de-DE')} MB` : `${Math.floor(limitBytes / 1024)} KB`;
  return `Die Daten sind zu groß für das Programm: Es nimmt für diesen Schritt höchstens ${amount} an.`;
}

/** A request refused before it ran; its message goes to the page as it is. */
export class RequestRefusedError extends Error {
  override name = 'RequestRefusedError';
}
