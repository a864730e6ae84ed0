// The session record (the current work, saved a moment after every change) and its debounced save.
import { entitiesToJSON } from '../substitution/entities.ts';
import type { Workspace } from './context.ts';

export const SESSION_SAVE_MS = 250;

export interface SessionBridge {
  sessionSave(json: string): Promise<unknown>;
}

/** The record's JSON text, written compactly. */
export function sessionJSON(ws: Workspace, cur: string | null): string {
  return JSON.stringify({
    orig: ws.el.orig.value,
    ents: entitiesToJSON(ws.st.ents),
    catOn: ws.st.catOn,
    key: ws.st.key ?? null,
    reply: ws.el.reply.value,
    sample: ws.replyIsSample,
    cur,
  });
}

/**
 * `request` restarts a 250 ms timer and, right away, runs `touch`; both only once the start-up
 * has filled the workspace (`allow`).
 */
export function createSessionSaver(build: () => string, bridge: SessionBridge, touch: () => void) {
  let allowed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    allow(): void {
      allowed = true;
    },
    request(): void {
      if (!allowed) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        let json: string;
        try {
          json = build();
        } catch {
          return;
        }
        bridge.sessionSave(json).catch(() => undefined);
      }, SESSION_SAVE_MS);
      touch();
    },
  };
}
