// Skip links: a link to a part of the screen moves the keyboard focus there, without navigating.

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

export function installSkipLinks(root: HTMLElement): void {
  root.addEventListener('click', (ev) => {
    const link = (ev.target as Element).closest<HTMLAnchorElement>('a.skip');
    if (!link) return;
    ev.preventDefault();
    const target = document.getElementById(link.hash.slice(1));
    if (!target) return;
    // A part that is no stop itself (the entity table) hands the focus to its Tab stop.
    const into = target.matches(FOCUSABLE) ? target : target.querySelector<HTMLElement>('[tabindex="0"]');
    into?.focus();
  });
}
