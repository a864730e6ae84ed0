// Entry of the page bundle: builds the workspace, wires its controls and fills it.
import { anonRegex } from '../substitution/anonymize.ts';
import { createState } from '../substitution/state.ts';
import { elements, setCurrentWorkspace, type Workspace } from './context.ts';
import { desktop } from './desktop.ts';
import { byId } from './dom.ts';
import { documents } from './documentHooks.ts';
import { createEarlyDetection } from './earlyDetect.ts';
import { installFieldLabels } from './fieldLabel.ts';
import { setDefaultStatus } from './fileOps.ts';
import { createGuideState } from './guide.ts';
import { installHistoryApp } from './historyApp.ts';
import { installKeyLoad } from './keyLoad.ts';
import { installMacAdaptation } from './macAdapt.ts';
import { PreviewCache } from './previewCache.ts';
import { installOutputs } from './outputs.ts';
import { installReply } from './reply.ts';
import { installReview, readStoredMode } from './screen.ts';
import { installHandoff } from './sendGuard.ts';
import { installSkipLinks } from './skipLinks.ts';
import { installTableGrid } from './tableGrid.ts';
import { startWorkspace } from './startup.ts';
import { defineTextField } from '../textfield/textField.ts';
import { installTextIntake } from './textIntake.ts';
import { warmUpWhenIdle } from './warmUp.ts';

function createWorkspace(): Workspace {
  defineTextField();
  const el = elements();
  const st = createState({ mode: readStoredMode() });
  return {
    st,
    guide: createGuideState(),
    el,
    replyIsSample: true,
    replyDoc: null,
    docs: [],
    preview: new PreviewCache(() => {
      const re = anonRegex(st);
      return (text) => (re ? re.matcher.replace(text) : text);
    }),
    previewText: '',
    early: createEarlyDetection(() => new Worker(new URL('detect-worker.js', location.href), { type: 'module' })),
    sendControls: { claude: el.sendClaude, chatgpt: el.sendChatgpt, copy: el.sendCopy },
  };
}

/** Files dropped anywhere but on a drop zone must not make the window navigate to them. */
function keepDropsInZones(): void {
  for (const type of ['dragover', 'drop'] as const) {
    window.addEventListener(type, (ev) => {
      if (Array.from(ev.dataTransfer?.types ?? []).includes('Files')) ev.preventDefault();
    });
  }
}

const ws = createWorkspace();
setCurrentWorkspace(ws);
if (desktop.platform === 'darwin') installMacAdaptation(document.body);
keepDropsInZones();
installFieldLabels();
installReview(ws);
installTableGrid(byId<HTMLTableElement>('entTable'));
installSkipLinks(byId('workspace'));
installHandoff(ws);
installReply(ws);
installOutputs(ws);
installKeyLoad(ws);
installTextIntake(ws);
ws.el.btnChoose.addEventListener('click', () => documents.choose(ws));
setDefaultStatus(ws.el.dlStatus);
// The history comes first: it reads the open Akte from the session before the start-up fills the workspace.
installHistoryApp(ws);
startWorkspace(ws);

// The refresh's code runs slowly until the engine has compiled it for long texts; one idle run
// over a few pages makes the user's first "Personendaten erkennen" on a long document quicker.
warmUpWhenIdle((text) => ws.early.warm(text));
