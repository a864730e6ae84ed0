// One request/reply core for the desktop bridge: the operations of the bridge contract, and one
// wrapper that checks the sender and the arguments before any handler runs.

import {
  BRIDGE_ARG_CHECKS,
  BRIDGE_ERRORS,
  BridgeError,
  SYNC_OP,
  failureReply,
  type ArgCheck,
  type BridgeOp,
  type BridgeReply,
  type BridgeResult,
  type CheckedArgs,
} from '../../bridge/protocol.ts';
import type { Utf8Text } from '../../bridge/wire.ts';
import { germanIoMessage, isSystemError } from './ioErrors.ts';
import { isAllowedSender } from './sender.ts';

/** A text result may leave the shell as UTF-8 bytes it already holds; the page receives a string. */
type Outgoing<T> = T extends string ? T | Utf8Text : T;

export type BridgeHandlers = {
  [K in BridgeOp]: (...args: CheckedArgs<K>) => Outgoing<BridgeResult<K>> | Promise<Outgoing<BridgeResult<K>>>;
};

function matches(check: ArgCheck, value: unknown): boolean {
  switch (check) {
    case 'string':
      return typeof value === 'string';
    case 'text-or-bytes':
      return typeof value === 'string' || value instanceof Uint8Array;
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'any':
      return true;
  }
}

function isBridgeOp(op: string): op is BridgeOp {
  return Object.hasOwn(BRIDGE_ARG_CHECKS, op);
}

export interface BridgeRequest {
  op: string;
  args: unknown;
  /** URL of the frame that sent the request, null when it could not be determined. */
  senderUrl: string | null;
}

export function createBridge(handlers: BridgeHandlers, appIndex?: string) {
  return async function dispatch(request: BridgeRequest): Promise<BridgeReply> {
    const { op, args, senderUrl } = request;
    if (!isAllowedSender(senderUrl, appIndex)) {
      // A foreign sender learns nothing, not even whether the session exists.
      return op === SYNC_OP ? { ok: true, value: null } : failureReply(new BridgeError('RefusedError'));
    }
    if (!isBridgeOp(op)) return failureReply(new BridgeError('UnknownOperationError', `${BRIDGE_ERRORS.UnknownOperationError}: ${op}`));
    const checks: readonly ArgCheck[] = BRIDGE_ARG_CHECKS[op];
    if (!Array.isArray(args) || args.length !== checks.length || !checks.every((check, i) => matches(check, args[i]))) {
      return failureReply(new BridgeError('InvalidRequestError'));
    }
    try {
      const handler = handlers[op] as (...a: unknown[]) => unknown;
      const value = await handler(...args);
      return { ok: true, value: value === undefined ? null : value };
    } catch (error) {
      // The system's own errors (ENOSPC, EROFS, EIO …) are English and name paths.
      return failureReply(isSystemError(error) ? new Error(germanIoMessage('Das hat nicht geklappt', error)) : error);
    }
  };
}
