// Step 2 on the screen: the category switches, the entity table, the hit count, the mirror
// note and the anonymized preview, drawn from the work; and the review controls, which only
// dispatch. The table and the preview keep what they have drawn in objects of their own.
import { isCategory } from '../detection/category.ts';
import { detect, removeTerm, addTerm, setMode, switchCategory, switchEntity } from '../model/actions.ts';
import { COLLAPSE, EXPAND } from '../model/texts.ts';
import { hitCountOf, showsMirrorNote, switchesOf } from '../model/views.ts';
import type { Work } from '../model/work.ts';
import { anonRegex } from '../substitution/anonymize.ts';
import { activeEnts } from '../substitution/entities.ts';
import type { SubstitutionState } from '../substitution/state.ts';
import { setStatus } from './dom.ts';
import type { EarlyDetection } from './earlyDetect.ts';
import type { Elements } from './elements.ts';
import { EntityTable } from './entityTable.ts';
import { PreviewCache } from './previewCache.ts';
import type { Store } from './store.ts';

/** The anonymized preview, kept up to date chunk by chunk while the original text is edited. */
export class PreviewView {
  /**
   * Holds the replaced text chunk by chunk; what it reports after a render decides how much of the
   * box is redrawn.
   */
  private readonly cache: PreviewCache;
  /**
   * The substitution state the cached chunks were made with. Null until the first render, which
   * therefore invalidates the cache even when listChanged is false.
   */
  private sub: SubstitutionState | null = null;
  /** The anonymized original text as the preview shows it. */
  text = '';

  constructor(private readonly box: HTMLElement) {
    // The replacer is built from this.sub at the moment the cache asks for one, so render has to
    // set sub before it invalidates. Without a regex the text goes through unchanged.
    this.cache = new PreviewCache(() => {
      const re = this.sub ? anonRegex(this.sub) : null;
      return (text) => (re ? re.matcher.replace(text) : text);
    });
  }

  render(w: Work, listChanged: boolean): void {
    if (listChanged || this.sub === null) {
      this.sub = w.sub;
      this.cache.invalidate();
    }
    // An active term with a line feed in it could lie across two chunks and be missed in both, so
    // one such term turns chunking off for the whole text.
    const splittable = !activeEnts(w.sub).some((e) => e.orig.includes('\n'));
    this.text = this.cache.render(w.original, splittable);
    const change = this.cache.lastChange;
    if (!splittable) {
      this.box.replaceChildren(chunkBlock(this.text));
    } else if (!change) {
      // No change to apply piecemeal: every block is built anew, one for each chunk in order.
      this.box.replaceChildren(...this.cache.outs().map(chunkBlock));
    } else {
      // children is live, so the same index is removed again and again: with from 2 and removed 3,
      // the former blocks 2, 3 and 4 go. The added blocks then go in front of whatever now stands
      // at from, or at the end when nothing does. This needs the box to hold exactly one block per
      // chunk.
      for (let i = 0; i < change.removed; i++) this.box.children[change.from]?.remove();
      const before = this.box.children[change.from] ?? null;
      for (const out of change.added) this.box.insertBefore(chunkBlock(out), before);
    }
  }
}

function chunkBlock(text: string): HTMLDivElement {
  const block = document.createElement('div');
  // Set as text, so angle brackets in a document show as characters and are not parsed as markup.
  block.textContent = text;
  return block;
}

/** Step 2's part of the screen. */
export class ReviewView {
  readonly preview: PreviewView;
  private readonly table: EntityTable;

  constructor(private readonly el: Elements) {
    this.preview = new PreviewView(el.preview);
    this.table = new EntityTable(el.entBody);
  }

  /**
   * Changes are told by identity: an action has to return a new sub object for the switches, count
   * and table to be redrawn. An edit of the original alone reaches only the preview, which then
   * keeps its cached chunks.
   */
  render(before: Work, after: Work, first: boolean): void {
    const listChanged = first || before.sub !== after.sub;
    if (listChanged) {
      this.renderSwitches(after);
      setStatus(this.el.hitCount, hitCountOf(after));
      this.table.render(after.sub, after.original);
      this.el.mirrorNote.hidden = !showsMirrorNote(after);
    }
    if (listChanged || before.original !== after.original) this.preview.render(after, listChanged);
    if (first || before.sub.mode !== after.sub.mode) {
      // Setting checked from code fires no change event, so drawing the mode does not dispatch
      // setMode again.
      for (const r of document.querySelectorAll<HTMLInputElement>('input[name="mode"]')) r.checked = r.value === after.sub.mode;
    }
  }

  /**
   * Compares codes position by position; another number or order of switches builds the whole list
   * anew.
   */
  private renderSwitches(w: Work): void {
    const shown = switchesOf(w);
    const boxes = Array.from(this.el.cats.querySelectorAll<HTMLInputElement>('input[data-cat]'));
    // The same switches as before are only updated, so that a switch keeps the keyboard focus.
    if (boxes.length === shown.length && boxes.every((b, i) => b.dataset.cat === shown[i].code)) {
      boxes.forEach((b, i) => (b.checked = shown[i].on));
      return;
    }
    const frag = document.createDocumentFragment();
    for (const c of shown) {
      const label = document.createElement('label');
      const box = document.createElement('input');
      box.type = 'checkbox';
      box.dataset.cat = c.code;
      box.checked = c.on;
      label.append(box, ` ${c.label}`);
      frag.append(label);
    }
    this.el.cats.replaceChildren(frag);
  }
}

/**
 * Clicks and changes are caught on the containers, so the listeners outlive redrawn rows and
 * switches. A dispatch draws before it returns, so the lines after it already see the new screen.
 */
export function installReview(el: Elements, store: Store, early: EarlyDetection): void {
  // A function, so that each action gets the time of its own event and not that of the
  // installation.
  const now = () => new Date();

  el.btnDetect.addEventListener('click', () => {
    store.dispatch(detect, { findings: early.take(store.work.original), now: now() });
  });

  el.cats.addEventListener('change', (ev) => {
    const box = ev.target as HTMLInputElement;
    const code = box.dataset.cat;
    if (!isCategory(code)) return;
    store.dispatch(switchCategory, { cat: code, on: box.checked, now: now() });
  });

  el.entBody.addEventListener('change', (ev) => {
    const box = ev.target as HTMLInputElement;
    const index = box.closest('tr')?.dataset.index;
    if (index === undefined || box.type !== 'checkbox') return;
    store.dispatch(switchEntity, { index: Number(index), on: box.checked, now: now() });
    // A redrawn table has a new checkbox in this row; give it the focus back.
    if (!box.isConnected) el.entBody.querySelector<HTMLInputElement>(`tr[data-index="${index}"] input`)?.focus();
  });

  el.entBody.addEventListener('click', (ev) => {
    const button = (ev.target as HTMLElement).closest('button.remove');
    if (!button) return;
    // A button outside a row gives NaN as index, which finds no entry and ends here.
    const e = store.work.sub.ents[Number(button.closest('tr')?.dataset.index)];
    if (!e) return;
    store.dispatch(removeTerm, { orig: e.orig, now: now() });
    // The redraw may have taken the clicked button away, and the focus with it.
    el.termInput.focus();
  });

  const add = (): void => {
    const cat = el.termCat.value;
    if (!isCategory(cat)) return;
    store.dispatch(addTerm, { term: el.termInput.value, cat, now: now() });
  };
  el.btnAdd.addEventListener('click', add);
  el.termInput.addEventListener('keydown', (ev) => {
    // While an input method is composing, Enter confirms the composed text and must not add the
    // term yet.
    if (ev.key === 'Enter' && !ev.isComposing) {
      ev.preventDefault();
      add();
    }
  });

  for (const r of document.querySelectorAll<HTMLInputElement>('input[name="mode"]')) {
    r.addEventListener('change', () => {
      if (r.checked) store.dispatch(setMode, { mode: r.value === 'ph' ? 'ph' : 'spiegel', now: now() });
    });
  }

  // The folding lives in aria-expanded alone, not in the work. The constant is the new state: a
  // click at "true" sets "false", offers EXPAND and hides the body.
  el.btnCollapse.addEventListener('click', () => {
    const collapsed = el.btnCollapse.getAttribute('aria-expanded') === 'true';
    el.btnCollapse.setAttribute('aria-expanded', String(!collapsed));
    el.btnCollapse.textContent = collapsed ? EXPAND : COLLAPSE;
    el.step2Body.hidden = collapsed;
    el.step2.classList.toggle('collapsed', collapsed);
  });
}
