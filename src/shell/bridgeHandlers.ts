// The bridge's operations bound to the shell's services and the window. Argument types were
// checked by the bridge core already; what is left here is the translation.

import { BridgeError, type ContextFacts } from '../bridge/protocol.ts';
import { Utf8Text } from '../bridge/wire.ts';
import type { BridgeHandlers } from './core/bridgeOps.ts';
import { buildContextMenu, isMenuAction } from './core/menu.ts';
import type { ShellServices } from './core/services.ts';
import type { ChromiumHost } from './host/chromium.ts';

export function createBridgeHandlers(services: ShellServices, host: () => ChromiumHost): BridgeHandlers {
  return {
    saveFile: (name, data) => services.saveFile(name, data),
    savePdf: (name, html) => services.savePdf(name, html),
    openFile: (name, data) => services.openFile(name, data),
    openPdf: (name, html) => services.openPdf(name, html),
    openFolder: () => services.openFolder(),
    saveSet: (folderName, files) => services.saveSet(folderName, files),
    clipboardRead: () => services.clipboardRead(),
    confirmClearHistory: () => services.confirmClearHistory(),
    historyLoad: async () => {
      const bytes = await services.historyLoadUtf8();
      return bytes === null ? null : new Utf8Text(bytes);
    },
    historySave: (json) => services.historySave(json),
    sessionSave: (json) => services.sessionSave(json),
    sessionLoadSync: () => services.sessionLoad(),
    storageStatus: () => services.storageStatus(),
    storeNotices: () => services.notices(),
    contextMenu: (reported) => {
      // Only the shape was checked: every fact that is not what it should be counts as absent.
      const facts = reported as Partial<Record<keyof ContextFacts, unknown>>;
      return buildContextMenu({
        isEditable: facts.isEditable === true,
        canUndo: facts.canUndo === true,
        canCut: facts.canCut === true,
        canCopy: facts.canCopy === true,
        canPaste: facts.canPaste === true,
        selectionText: typeof facts.selectionText === 'string' ? facts.selectionText : '',
      });
    },
    async menuPick(id) {
      if (!isMenuAction(id)) throw new BridgeError('InvalidRequestError');
      if (id === 'pasteReply') await host().sendPasteNotice();
      else await host().runEditCommand(id);
    },
  };
}
