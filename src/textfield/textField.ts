// The original-text field: an editable box that behaves like a text area (value, selection,
// input events, undo) but draws the text as one block per chunk. A browser text area re-lays its
// whole text on every key press, which takes a tenth of a second at a megabyte; here an edit
// touches one block. The field makes every edit itself, so its text, not the markup the browser
// would produce, is what it holds.

import { CARET_KEYS } from './caretKeys.ts';
import { commonPrefix, commonSuffix } from './commonEnds.ts';
import { EditHistory, type Edit, type Selection } from './editHistory.ts';
import { applyChange, chunkAt, chunkStarts, spliceChunks, splitChunks } from './textChunks.ts';
import { backspaceStart, forwardDeleteEnd, wordBackwardStart, wordForwardEnd } from './textEdges.ts';

const LINE_BREAKS = /\r\n?/g;
const GROUP_BLOCKS = 32; // blocks per group; a group that grows past twice as many is split

function isMac(): boolean {
  return /Mac/.test(navigator.platform);
}

export class TextField extends HTMLElement {
  private chunks: string[] = [''];
  private joined: string | null = '';
  private readonly history = new EditHistory();
  private lastSelection: Selection = { start: 0, end: 0 };
  /** The selection being dragged out of this field, while a drag runs. */
  private dragged: Selection | null = null;
  private blocks: HTMLDivElement[] = [];
  /** The block drawn with its whole text: the last one, which ends no line of its own. */
  private lastDrawn: HTMLDivElement | null = null;
  private lineHeight = 0;
  /** The text and selection a running composition started from. */
  private composing: { text: string; sel: Selection } | null = null;
  /** A mouse button went down on the field: the focus it brings keeps the caret of the click. */
  private pointed = false;
  private wired = false;

  connectedCallback(): void {
    if (this.wired) return;
    this.wired = true;
    this.contentEditable = 'plaintext-only';
    this.spellcheck = false;
    this.setAttribute('role', 'textbox');
    this.setAttribute('aria-multiline', 'true');
    // Focusable by its own tab index too, not only as an editing host: assistive technology then
    // knows the scrolling box as one it can reach. It stays a single Tab stop.
    if (!this.hasAttribute('tabindex')) this.tabIndex = 0;
    this.setAttribute('autocapitalize', 'off');
    this.setAttribute('translate', 'no');
    // The user's own words: the macOS text adaptation must never rewrite them.
    this.setAttribute('data-user-content', '');
    this.addEventListener('beforeinput', (ev) => this.onBeforeInput(ev));
    this.addEventListener('input', (ev) => this.onNativeInput(ev), { capture: true });
    this.addEventListener('compositionstart', () => this.onCompositionStart());
    this.addEventListener('compositionend', () => this.resync('insertCompositionText', true));
    this.addEventListener('keydown', (ev) => this.onKeyDown(ev));
    this.addEventListener('copy', (ev) => this.onCopy(ev, false));
    this.addEventListener('cut', (ev) => this.onCopy(ev, true));
    this.addEventListener('paste', (ev) => this.onPaste(ev));
    this.addEventListener('dragstart', () => {
      this.pointed = false;
      const sel = this.readSelection();
      this.dragged = sel && sel.start !== sel.end ? sel : null;
    });
    this.addEventListener('dragend', () => (this.dragged = null));
    this.addEventListener('drop', (ev) => this.onDrop(ev));
    // As a text area does, the field takes its selection back when it gets the focus, unless a
    // click puts the caret where it points.
    this.addEventListener(
      'mousedown',
      () => {
        this.pointed = !this.hasFocus();
        this.history.seal();
      },
      { capture: true },
    );
    this.addEventListener('focus', () => {
      this.history.seal();
      if (!this.pointed) {
        this.select(this.lastSelection.start, this.lastSelection.end);
        this.revealCaret();
      }
      this.pointed = false;
    });
    document.addEventListener('mouseup', () => (this.pointed = false), { capture: true });
    document.addEventListener('selectionchange', () => {
      const sel = this.readSelection();
      if (sel) this.lastSelection = sel;
    });
    if (this.blocks.length === 0) this.draw({ from: 0, removed: 0, added: this.chunks }, true);
  }

  get value(): string {
    this.joined ??= this.chunks.join('');
    return this.joined;
  }

  /** As in a text area: the text is replaced, the undo steps are dropped, the caret goes to the end. */
  set value(text: string) {
    const clean = String(text).replace(LINE_BREAKS, '\n');
    this.chunks = splitChunks(clean);
    this.joined = clean;
    this.history.clear();
    if (this.composing) this.composing = { text: clean, sel: { start: clean.length, end: clean.length } };
    this.draw({ from: 0, removed: 0, added: this.chunks }, true);
    this.lastSelection = { start: clean.length, end: clean.length };
    if (this.hasFocus()) this.select(clean.length, clean.length);
  }

  get selectionStart(): number {
    return (this.readSelection() ?? this.lastSelection).start;
  }

  get selectionEnd(): number {
    return (this.readSelection() ?? this.lastSelection).end;
  }

  /** As in a text area: offsets past the end stand for the end, and a start past the end for the end. */
  setSelectionRange(start: number, end: number): void {
    const len = this.value.length;
    const b = Math.min(len, Number(end) >>> 0);
    const a = Math.min(b, Number(start) >>> 0);
    this.lastSelection = { start: a, end: b };
    this.history.seal();
    if (this.hasFocus()) this.select(this.lastSelection.start, this.lastSelection.end);
  }

  canUndo(): boolean {
    return this.history.canUndo();
  }

  undo(): void {
    const edit = this.history.undo();
    if (edit) this.perform(edit, 'historyUndo', false);
  }

  redo(): void {
    const edit = this.history.redo();
    if (edit) this.perform(edit, 'historyRedo', false);
  }

  // ----- edits

  private onBeforeInput(ev: InputEvent): void {
    const type = ev.inputType;
    // A composition (dead keys, input methods) cannot be stopped; its result is read back at its end.
    if (type === 'insertCompositionText' || !ev.cancelable) return;
    ev.preventDefault();
    const sel = this.readSelection() ?? this.lastSelection;
    const range = this.targetRange(ev) ?? sel;
    switch (type) {
      case 'insertText':
      case 'insertReplacementText':
      case 'insertFromYank':
        this.replace(type === 'insertText' ? sel : range, textOf(ev), type);
        return;
      case 'insertLineBreak':
      case 'insertParagraph':
        this.replace(sel, '\n', type);
        return;
      case 'insertFromPaste':
      case 'insertFromPasteAsQuotation':
        this.replace(sel, textOf(ev), type);
        return;
      case 'insertFromDrop':
        this.replace({ start: range.start, end: range.start }, textOf(ev), type);
        return;
      case 'historyUndo':
        this.undo();
        return;
      case 'historyRedo':
        this.redo();
        return;
      case 'deleteByDrag':
        // Text dragged out of the field is copied: a name dragged into the term list must stay in
        // the letter. A move within the field is the field's own drop.
        return;
      default:
        if (type.startsWith('delete')) this.deleteRange(type, sel, range);
      // formatting and everything else a plain text field has no use for is dropped
    }
  }

  private deleteRange(type: string, sel: Selection, range: Selection): void {
    if (sel.start !== sel.end) {
      this.replace(sel, '', type);
      return;
    }
    let { start, end } = range;
    if (start === end) {
      // The browser sees a block edge where the text has a line feed; the text decides.
      const text = this.value;
      const at = sel.start;
      if (type === 'deleteContentBackward') start = backspaceStart(text, at);
      else if (type === 'deleteContentForward') end = forwardDeleteEnd(text, at);
      else if (type === 'deleteWordBackward') start = wordBackwardStart(text, at);
      else if (type === 'deleteWordForward') end = wordForwardEnd(text, at);
      else if (type === 'deleteSoftLineBackward' || type === 'deleteSoftLineForward') {
        const edge = this.lineEdge(type === 'deleteSoftLineBackward') ?? at;
        // At the edge of a line already, the line break beyond it goes, as in a text area.
        if (type === 'deleteSoftLineBackward') start = edge < at ? edge : Math.max(0, at - 1);
        else end = edge > at ? edge : Math.min(text.length, at + 1);
      } else if (type === 'deleteHardLineBackward') start = at > 0 && text[at - 1] === '\n' ? at - 1 : text.lastIndexOf('\n', at - 1) + 1;
      else if (type === 'deleteHardLineForward') {
        const lf = text.indexOf('\n', at);
        end = lf === at ? at + 1 : lf < 0 ? text.length : lf;
      }
      if (start === end) return;
      if (type.endsWith('Backward')) end = at;
      else start = at;
    }
    // Undo puts the caret back where it stood, not over the restored characters.
    const deleting = type === 'deleteContentBackward' ? 'backward' : type === 'deleteContentForward' ? 'forward' : undefined;
    this.replace({ start, end }, '', type, sel, deleting);
  }

  /** Where the line the caret is on begins or ends as shown, wrapped lines being lines of their own. */
  private lineEdge(backward: boolean): number | null {
    const sel = document.getSelection();
    if (!sel || sel.rangeCount === 0) return null;
    const range = sel.getRangeAt(0).cloneRange();
    sel.modify('move', backward ? 'backward' : 'forward', 'lineboundary');
    const edge = this.readSelection();
    sel.removeAllRanges();
    sel.addRange(range);
    return edge ? edge.start : null;
  }

  private replace(sel: Selection, text: string, type: string, before: Selection = sel, deleting?: Edit['deleting'], record = true): void {
    const inserted = text.replace(LINE_BREAKS, '\n');
    if (inserted === '' && sel.start === sel.end) return;
    const removed = this.value.slice(sel.start, sel.end);
    const caret = sel.start + inserted.length;
    const edit: Edit = {
      at: sel.start,
      removed,
      inserted,
      before,
      after: { start: caret, end: caret },
      typing: type === 'insertText',
      deleting,
    };
    this.perform(edit, type, record);
  }

  /** Applies an edit to the text and the blocks, places the caret and reports the input. */
  private perform(edit: Edit, type: string, record: boolean): void {
    this.apply(edit);
    if (record) this.history.record(edit, performance.now());
    this.lastSelection = edit.after;
    this.select(edit.after.start, edit.after.end);
    this.revealCaret();
    this.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: type, data: type === 'insertText' ? edit.inserted : null }));
  }

  private apply(edit: Edit): void {
    const change = spliceChunks(this.chunks, edit.at, edit.at + edit.removed.length, edit.inserted);
    const local = change.removed === 1 && change.added.length === 1 ? edit.at - chunkStarts(this.chunks)[change.from] : -1;
    applyChange(this.chunks, change);
    this.joined = null;
    if (local < 0 || !this.editInPlace(change.from, local, edit)) this.draw(change);
  }

  /**
   * An edit within one block changes its text node in place: the browser then shapes only the
   * changed words again, where a new node would be shaped whole (a fifth of a second for a line
   * of 300 000 characters).
   */
  private editInPlace(index: number, at: number, edit: Edit): boolean {
    const block = this.blocks[index];
    const node = block?.firstChild;
    const wanted = drawn(this.chunks[index], block === this.lastDrawn);
    if (!(node instanceof Text) || block.childNodes.length !== (needsEnd(node.data) ? 2 : 1) || needsEnd(wanted) !== needsEnd(node.data)) return false;
    if (at + edit.removed.length > node.data.length) return false;
    node.replaceData(at, edit.removed.length, edit.inserted);
    if (node.data !== wanted) node.data = wanted;
    if (edit.removed.includes('\n') || edit.inserted.includes('\n')) this.sizeGroup(block.parentElement as HTMLElement);
    return true;
  }

  private onKeyDown(ev: KeyboardEvent): void {
    if (CARET_KEYS.has(ev.key)) this.history.seal();
    if (ev.isComposing || ev.altKey || !(isMac() ? ev.metaKey : ev.ctrlKey)) return;
    const key = ev.key.toLowerCase();
    if (key === 'z' && !ev.shiftKey) this.undo();
    else if ((key === 'z' && ev.shiftKey) || (key === 'y' && !isMac())) this.redo();
    else return;
    ev.preventDefault();
  }

  private onCopy(ev: ClipboardEvent, cut: boolean): void {
    const sel = this.readSelection();
    if (!sel || !ev.clipboardData) return;
    ev.preventDefault();
    if (sel.start === sel.end) return;
    // The text itself, not the blocks' rendering, which would add line breaks at block edges.
    ev.clipboardData.setData('text/plain', this.value.slice(sel.start, sel.end));
    if (cut) this.replace(sel, '', 'deleteByCut');
  }

  private onPaste(ev: ClipboardEvent): void {
    if (!ev.clipboardData) return;
    ev.preventDefault();
    const sel = this.readSelection() ?? this.lastSelection;
    this.replace(sel, ev.clipboardData.getData('text/plain'), 'insertFromPaste');
  }

  /**
   * The browser would delete a selection over several blocks by their markup, which loses the
   * line feeds at their edges; the field deletes it first, so the composition starts at a caret.
   */
  private onCompositionStart(): void {
    const sel = this.readSelection();
    // The whole composition, with the selection it replaces, is one undo step once it ends.
    this.composing = { text: this.value, sel: sel ?? this.lastSelection };
    if (sel && sel.start !== sel.end) this.replace(sel, '', 'deleteContentBackward', sel, undefined, false);
  }

  /**
   * Dropped text goes in at the drop point; text dragged within the field moves there. The
   * browser's own drop would cut and join the blocks by their markup.
   */
  private onDrop(ev: DragEvent): void {
    const data = ev.dataTransfer;
    if (!data || data.types.includes('Files')) return; // files are the drop zone's, and kept from the window
    ev.preventDefault();
    const text = data.getData('text/plain').replace(LINE_BREAKS, '\n');
    const point = document.caretPositionFromPoint(ev.clientX, ev.clientY);
    const at = point ? this.offsetOf(point.offsetNode, point.offset) : null;
    const source = this.dragged;
    this.dragged = null;
    if (text === '' || at === null) return;
    const moving = source !== null && data.dropEffect !== 'copy' && !(isMac() ? ev.altKey : ev.ctrlKey);
    if (moving && at >= source.start && at <= source.end) return; // dropped onto itself
    this.focus();
    if (moving) {
      // One edit over the stretch from the dragged text to the drop point, so that one undo step
      // takes the move back, as in a text area.
      const value = this.value;
      const before = at < source.start;
      const from = before ? at : source.start;
      const to = before ? source.end : at;
      const between = before ? value.slice(at, source.start) : value.slice(source.end, at);
      const caret = before ? at + text.length : to - (source.end - source.start) + text.length;
      const edit: Edit = {
        at: from,
        removed: value.slice(from, to),
        inserted: before ? text + between : between + text,
        before: source,
        after: { start: caret, end: caret },
        typing: false,
      };
      this.perform(edit, 'insertFromDrop', true);
    } else {
      this.replace({ start: at, end: at }, text, 'insertFromDrop');
    }
  }

  /** A native change got past the field (a composition): take the blocks' text as the truth. */
  private onNativeInput(ev: Event): void {
    if (ev.isTrusted) this.resync((ev as InputEvent).inputType || 'insertText', !(ev as InputEvent).isComposing);
  }

  /**
   * Reads the text back from the blocks. While a composition runs its markup is left alone (the
   * input method holds on to it); once it has ended, markup that is no longer ours is redrawn.
   */
  private resync(type: string, final: boolean): void {
    const blocks = this.blockTexts();
    if (!blocks && !final) return; // stray markup in mid-composition: read it once the composition ends
    const text = blocks ? blocks.join('') : this.domText();
    const old = this.value;
    const bad = final ? (blocks ? this.malformed(blocks) : { from: 0, to: this.blocks.length - 1 }) : null;
    const composed = final ? this.composing : null;
    if (final) this.composing = null;
    if (text === old && !bad && !(composed && composed.text !== text)) return;
    // The caret as the markup has it, read before any block is drawn anew.
    const sel = this.readSelection();
    if (!blocks) {
      this.chunks = splitChunks(text);
      this.draw({ from: 0, removed: 0, added: this.chunks }, true);
    } else {
      this.chunks = blocks;
      if (bad) {
        // Only the blocks whose markup is no longer ours are drawn again.
        const added = splitChunks(blocks.slice(bad.from, bad.to + 1).join(''));
        const change = { from: bad.from, removed: bad.to - bad.from + 1, added };
        applyChange(this.chunks, change);
        this.draw(change);
      }
    }
    this.joined = text;
    let edit: Edit | null = null;
    if (composed) edit = composed.text !== text ? diffEdit(composed.text, text, composed.sel, sel, type) : null;
    else if (!this.composing && text !== old) edit = diffEdit(old, text, this.lastSelection, sel, type);
    if (edit) this.history.record(edit, performance.now());
    this.lastSelection = sel ?? edit?.after ?? this.lastSelection;
    if (bad && this.hasFocus()) this.select(this.lastSelection.start, this.lastSelection.end);
  }

  /** Each block's text, or null when the field holds markup other than its groups of blocks. */
  private blockTexts(): string[] | null {
    const out: string[] = [];
    for (const group of Array.from(this.childNodes)) {
      if (!(group instanceof HTMLDivElement) || group.className !== 'group') return null;
      for (const block of Array.from(group.childNodes)) {
        if (block !== this.blocks[out.length]) return null;
        const plain = block.firstChild instanceof Text && (block.childNodes.length === 1 || (block.childNodes.length === 2 && isEnd(block.lastChild)));
        const own = plain ? (block.firstChild as Text).data : this.domText(block);
        out.push(block === this.lastDrawn ? own : own + '\n');
      }
    }
    return out.length === this.blocks.length && out.length > 0 ? out : null;
  }

  /** The first and last block not drawn as this field draws them, or null when all are. */
  private malformed(blocks: readonly string[]): { from: number; to: number } | null {
    let from = -1;
    let to = -1;
    blocks.forEach((text, i) => {
      if (this.wellFormed(text, i, i === blocks.length - 1)) return;
      if (from < 0) from = i;
      to = i;
    });
    return from < 0 ? null : { from, to };
  }

  /** A block as this field draws it: its text node, and the line break element an empty last line needs. */
  private wellFormed(text: string, i: number, last: boolean): boolean {
    const block = this.blocks[i];
    if (!last && !text.endsWith('\n')) return false;
    const wanted = drawn(text, last);
    const nodes = needsEnd(wanted) ? 2 : 1;
    return block.childNodes.length === nodes && block.firstChild instanceof Text && block.firstChild.data === wanted && (nodes === 1 || isEnd(block.lastChild));
  }

  /** The text as the markup shows it: text nodes, and a line break element as a line feed. */
  private domText(root: Node = this): string {
    const parts: string[] = [];
    const walk = (node: Node): void => {
      if (node instanceof Text) parts.push(node.data);
      // A line break element closing a block only lets the caret stand on an empty last line.
      else if (node instanceof HTMLBRElement) {
        if (!isEnd(node)) parts.push('\n');
      } else {
        node.childNodes.forEach(walk);
        const index = node instanceof HTMLDivElement && node !== this.lastDrawn ? this.blocks.indexOf(node) : -1;
        if (index >= 0 && root !== node) parts.push('\n');
      }
    };
    walk(root);
    return parts.join('');
  }

  // ----- drawing

  /**
   * Replaces blocks by new ones; `whole` when the markup may no longer be ours block by block.
   * Blocks sit in groups, and only groups skip layout while out of sight: the browser's bookkeeping
   * for skipped elements grows with their number.
   */
  private draw(change: { from: number; removed: number; added: readonly string[] }, whole = false): void {
    if (whole) {
      this.replaceChildren();
      this.blocks = [];
      this.lastDrawn = null;
      change = { from: 0, removed: 0, added: change.added };
    }
    const fresh = change.added.map((text) => this.block(drawn(text, false)));
    const prev = this.blocks[change.from - 1];
    const next = this.blocks[change.from + change.removed];
    const touched = new Set<HTMLElement>();
    for (const old of this.blocks.splice(change.from, change.removed, ...fresh)) {
      if (old.parentElement) touched.add(old.parentElement);
      old.remove();
    }
    if (fresh.length > 0) {
      if (prev?.parentElement) prev.after(...fresh);
      else if (next?.parentElement) next.before(...fresh);
      else {
        const group = this.group();
        group.append(...fresh);
        this.append(group);
      }
      touched.add(fresh[0].parentElement as HTMLElement);
    }
    for (const group of touched) {
      if (group.childElementCount === 0) group.remove();
      else if (group.childElementCount > GROUP_BLOCKS * 2) this.splitGroup(group);
      else this.sizeGroup(group);
    }
    this.markEnd();
  }

  private block(text: string): HTMLDivElement {
    const div = document.createElement('div');
    div.className = 'chunk';
    div.append(document.createTextNode(text));
    if (needsEnd(text)) div.append(endBreak());
    return div;
  }

  /** Draws a block's text again, as the last block or as one before it. */
  private paint(block: HTMLDivElement, chunk: string, last: boolean): void {
    const text = drawn(chunk, last);
    const node = block.firstChild as Text;
    if (node.data !== text) node.data = text;
    const end = isEnd(block.lastChild) ? block.lastChild : null;
    if (needsEnd(text) && !end) block.append(endBreak());
    else if (!needsEnd(text) && end) end.remove();
  }

  private group(): HTMLDivElement {
    const div = document.createElement('div');
    div.className = 'group';
    return div;
  }

  private splitGroup(group: HTMLElement): void {
    const blocks = Array.from(group.children);
    let at: Element = group;
    for (let i = GROUP_BLOCKS; i < blocks.length; i += GROUP_BLOCKS) {
      const next = this.group();
      next.append(...blocks.slice(i, i + GROUP_BLOCKS));
      at.after(next);
      this.sizeGroup(next);
      at = next;
    }
    this.sizeGroup(group);
  }

  /** A group out of sight is not laid out; until it has been, its height is guessed from its lines. */
  private sizeGroup(group: HTMLElement): void {
    if (this.lineHeight === 0) this.lineHeight = parseFloat(getComputedStyle(this).lineHeight) || 18;
    let lines = 0;
    for (const block of Array.from(group.children)) {
      const text = block.textContent ?? '';
      lines++;
      for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) lines++;
    }
    group.style.containIntrinsicSize = `auto ${Math.ceil(lines * this.lineHeight)}px`;
  }

  /** Only the last block shows its own closing line feed; the others leave theirs to their edge. */
  private markEnd(): void {
    const last = this.blocks[this.blocks.length - 1];
    if (this.lastDrawn === last) return;
    const old = this.lastDrawn;
    const index = old?.isConnected ? this.blocks.indexOf(old) : -1;
    if (old && index >= 0) this.paint(old, this.chunks[index], false);
    if (last) this.paint(last, this.chunks[this.chunks.length - 1], true);
    this.lastDrawn = last ?? null;
  }

  // ----- selection

  private hasFocus(): boolean {
    return document.activeElement === this;
  }

  /** The DOM selection as text offsets, when it lies in the field. */
  private readSelection(): Selection | null {
    const sel = document.getSelection();
    if (!sel || sel.rangeCount === 0 || !this.contains(sel.anchorNode) || !this.contains(sel.focusNode)) return null;
    const r = sel.getRangeAt(0);
    const a = this.offsetOf(r.startContainer, r.startOffset);
    const b = this.offsetOf(r.endContainer, r.endOffset);
    if (a === null || b === null) return null;
    return { start: Math.min(a, b), end: Math.max(a, b) };
  }

  private targetRange(ev: InputEvent): Selection | null {
    const ranges = ev.getTargetRanges();
    if (ranges.length === 0) return null;
    const a = this.offsetOf(ranges[0].startContainer, ranges[0].startOffset);
    const b = this.offsetOf(ranges[ranges.length - 1].endContainer, ranges[ranges.length - 1].endOffset);
    if (a === null || b === null) return null;
    return { start: Math.min(a, b), end: Math.max(a, b) };
  }

  /** The text offset of a DOM position inside the field. */
  private offsetOf(node: Node, offset: number): number | null {
    const starts = chunkStarts(this.chunks);
    const total = starts[starts.length - 1];
    const startOf = (block: Element | undefined): number => {
      const index = block ? this.blocks.indexOf(block as HTMLDivElement) : -1;
      return index < 0 ? total : starts[index];
    };
    if (node === this) return offset >= this.children.length ? total : startOf(this.children[offset]?.firstElementChild ?? undefined);
    if (node.parentNode === this) {
      // A position between the blocks of a group; anything else here is markup a composition left.
      if (!(node instanceof HTMLElement) || node.className !== 'group') return null;
      const group = node;
      if (offset < group.children.length) return startOf(group.children[offset]);
      const lastBlock = group.lastElementChild;
      const index = lastBlock ? this.blocks.indexOf(lastBlock as HTMLDivElement) : -1;
      return index < 0 ? null : starts[index + 1];
    }
    let block: Node | null = node;
    while (block && block.parentNode?.parentNode !== this) block = block.parentNode;
    if (!block) return null;
    const index = this.blocks.indexOf(block as HTMLDivElement);
    if (index < 0) return null;
    const start = starts[index];
    // A block's own closing line feed is not in its text node; its edge shows it.
    const len = drawn(this.chunks[index], this.blocks[index] === this.lastDrawn).length;
    if (node instanceof Text) {
      // Text nodes before this one in the block count too (a composition may split a node).
      let before = 0;
      for (let n = node.previousSibling; n; n = n.previousSibling) if (n instanceof Text) before += n.data.length;
      return start + Math.min(len, before + offset);
    }
    if (node === block) return offset === 0 ? start : start + len;
    return start + len; // the line break element closing a block
  }

  /** Selects text offsets; an offset at a block edge is shown at the start of the next block. */
  private select(start: number, end: number): void {
    const sel = document.getSelection();
    if (!sel) return;
    const a = this.positionOf(start);
    const b = start === end ? a : this.positionOf(end);
    sel.setBaseAndExtent(a.node, a.offset, b.node, b.offset);
  }

  private positionOf(offset: number): { node: Node; offset: number } {
    const { index, start } = chunkAt(this.chunks, offset);
    const block = this.blocks[index];
    const text = block?.firstChild;
    if (!block || !text || text.nodeType !== Node.TEXT_NODE) return { node: block ?? this, offset: 0 };
    return { node: text, offset: Math.min((text as Text).data.length, offset - start) };
  }

  /** Scrolls the caret into the field's view after an edit. */
  private revealCaret(): void {
    const sel = document.getSelection();
    if (!sel || sel.rangeCount === 0) return;
    const range = sel.getRangeAt(0).cloneRange();
    range.collapse(false);
    let rect = range.getBoundingClientRect();
    if (rect.height === 0) {
      const holder = range.startContainer.nodeType === Node.TEXT_NODE ? range.startContainer.parentElement : (range.startContainer as Element);
      rect = holder?.querySelector('br.end')?.getBoundingClientRect() ?? rect;
    }
    if (rect.height === 0) return;
    const box = this.getBoundingClientRect();
    const pad = this.lineHeight;
    if (rect.bottom > box.bottom - pad) this.scrollTop += rect.bottom - box.bottom + pad;
    else if (rect.top < box.top + pad) this.scrollTop -= box.top + pad - rect.top;
  }
}

/** The edit that turns `old` into `text`: the part between their common head and tail. */
function diffEdit(old: string, text: string, before: Selection, after: Selection | null, type: string): Edit {
  const prefix = commonPrefix(old, text);
  const suffix = commonSuffix(old, text, prefix);
  const end = text.length - suffix;
  return {
    at: prefix,
    removed: old.slice(prefix, old.length - suffix),
    inserted: text.slice(prefix, end),
    before,
    after: after ?? { start: end, end },
    // A composition is a step of its own, as in a text area; typing after it starts the next.
    typing: type === 'insertText',
  };
}

/**
 * A block's text as drawn: without its closing line feed, which its edge shows, unless it is the
 * last block. Chromium moves the caret up out of a block whose text ends in a line feed to the
 * start of the block above instead of the line above.
 */
function drawn(chunk: string, last: boolean): string {
  return !last && chunk.endsWith('\n') ? chunk.slice(0, -1) : chunk;
}

/** A text that ends in an empty line needs a line break element after it for that line to show. */
function needsEnd(text: string | undefined): boolean {
  return text === undefined || text === '' || text.endsWith('\n');
}

function endBreak(): HTMLBRElement {
  const br = document.createElement('br');
  br.className = 'end';
  return br;
}

function isEnd(node: Node | null): node is HTMLBRElement {
  return node instanceof HTMLBRElement && node.className === 'end';
}

function textOf(ev: InputEvent): string {
  return ev.data ?? ev.dataTransfer?.getData('text/plain') ?? '';
}

export function defineTextField(): void {
  if (!customElements.get('qvn-textfield')) customElements.define('qvn-textfield', TextField);
}
