/*
 * Checks that clearing the history needs a clear yes: the recorded platform plays the person's
 * answer, and a closed or failing box must count as no. The last test follows the same question
 * into zenity's arguments.
 */
import { describe, expect, it } from 'vitest';
import { zenityMessageArgs } from '../platform/linux.ts';
import { createRecordedPlatform } from '../platform/recorded.ts';
import { confirm, confirmBox } from './confirm.ts';

const platformAnswering = (messageBox?: number[]) =>
  createRecordedPlatform({ documentsDir: '/tmp/docs', dataDir: '/tmp/data', answers: { messageBox } });

describe('asking before the history is cleared', () => {
  it.each([
    ['the yes button', [0], true],
    ['the no button', [1], false],
    ['closing the box', undefined, false],
  ])('%s', async (_, answers, expected) => {
    // Without a prepared answer the recorded platform is expected to report button 1, the box's
    // `cancelId`.
    const pressed = answers?.[0] ?? 1;
    const platform = platformAnswering(answers);
    expect(await confirm(platform, 'clearHistory')).toBe(expected);
    expect(platform.log).toEqual([{ kind: 'messageBox', options: confirmBox('clearHistory'), answer: pressed }]);
  });

  it('counts a box that cannot be shown as no', async () => {
    // The rejection must turn into false and not reach the caller.
    const broken = { showMessageBox: async () => Promise.reject(new Error('zenity fehlt')) };
    expect(await confirm(broken, 'clearHistory')).toBe(false);
  });

  it('shows the German question in zenity with "Abbrechen" as the default', () => {
    // `--no-markup` keeps the text literal, and `--default-cancel` matches `defaultId: 1`, so
    // Enter does not delete.
    expect(zenityMessageArgs(confirmBox('clearHistory'))).toEqual([
      '--question',
      '--no-markup',
      '--text=Den gesamten Verlauf mit allen gespeicherten Schlüsseln löschen?\n\nDas lässt sich nicht rückgängig machen.',
      '--title=Verlauf leeren – KI-Quorvane',
      '--ok-label=Verlauf leeren',
      '--cancel-label=Abbrechen',
      '--default-cancel',
    ]);
  });
});
