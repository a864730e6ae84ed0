import type { CDPSession } from 'puppeteer-core';
import { WINDOW } from './chromeArgs.ts';

// The browser has no minimum-size flag for app windows, so a window made too small is set back.
export async function enforceMinimumSize(session: CDPSession, targetId: string) {
  try {
    const { windowId, bounds } = await session.send('Browser.getWindowForTarget', { targetId });
    if (bounds.windowState !== 'normal') return;
    const width = Math.max(bounds.width ?? WINDOW.MIN_WIDTH, WINDOW.MIN_WIDTH);
    const height = Math.max(bounds.height ?? WINDOW.MIN_HEIGHT, WINDOW.MIN_HEIGHT);
    if (width !== bounds.width || height !== bounds.height) {
      await session.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
    }
  } catch {
    // The window may be closing; the next tick or the close handler takes over.
  }
}
