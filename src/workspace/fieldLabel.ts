// A label names the original-text field through aria-labelledby, because `<label for>` does not
// reach a custom element that is no form control. A click on it must still focus the field.

const LABELABLE = 'button, input, meter, output, progress, select, textarea';

export function installFieldLabels(): void {
  document.addEventListener('click', (event) => {
    const label = (event.target as Element | null)?.closest?.('label[for], .fieldlabel[id]');
    if (!label) return;
    const field =
      label instanceof HTMLLabelElement
        ? document.getElementById(label.htmlFor)
        : document.querySelector<HTMLElement>(`[aria-labelledby~="${CSS.escape(label.id)}"]`);
    // Form controls are focused by the browser itself.
    if (!(field instanceof HTMLElement) || field.matches(LABELABLE)) return;
    field.focus();
  });
}
