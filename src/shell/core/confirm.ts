// Questions the page may put to the person through the system's message box. The page names a
// question; its words live here, so that the page cannot make the shell show text of its own.

import type { MessageBoxOptions, Platform } from '../platform/platform.ts';

export const CONFIRM_QUESTIONS = {
  clearHistory: {
    title: 'Verlauf leeren – KI-Quorvane',
    message: 'Den gesamten Verlauf mit allen gespeicherten Schlüsseln löschen?',
    detail: 'Das lässt sich nicht rückgängig machen.',
    yes: 'Verlauf leeren',
    no: 'Abbrechen',
  },
} as const;

export type ConfirmQuestion = keyof typeof CONFIRM_QUESTIONS;

export function confirmBox(question: ConfirmQuestion): MessageBoxOptions {
  const q = CONFIRM_QUESTIONS[question];
  // A destructive answer is never the default: Enter or closing the box keeps everything.
  return { type: 'question', title: q.title, message: q.message, detail: q.detail, buttons: [q.yes, q.no], defaultId: 1, cancelId: 1 };
}

/** True only when the person picked the yes button; a box that cannot be shown counts as no. */
export async function confirm(platform: Pick<Platform, 'showMessageBox'>, question: ConfirmQuestion): Promise<boolean> {
  try {
    return (await platform.showMessageBox(confirmBox(question))) === 0;
  } catch {
    return false;
  }
}
