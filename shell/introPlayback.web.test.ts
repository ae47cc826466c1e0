/*
 * Runs the browser's startIntroPlayback against a hand-made player and layer, with a list of
 * answers that scripts each play() call in turn. Every case checks the resolved value, the final
 * muted flag and the number of tries.
 */
import type { VideoPlayer } from 'expo-video';

import { startIntroPlayback } from './introPlayback.web';

function refused(): Promise<void> {
  return Promise.reject(
    new DOMException('play() failed because the user did not interact', 'NotAllowedError'),
  );
}

/** A layer holding one video element whose play() answers in turn as `answers` say. */
function setup(answers: ('plays' | 'refused')[]) {
  // Each play() takes one answer off the front of the list, and a call beyond its end counts as
  // refused.
  const video = {
    muted: false,
    play: jest.fn(() => (answers.shift() === 'plays' ? Promise.resolve() : refused())),
  };
  const player = {
    play: jest.fn(),
    // The code mutes through the player but plays through the element, so this setter carries the
    // flag across.
    set muted(value: boolean) {
      video.muted = value;
    },
  } as unknown as VideoPlayer;
  const layer = { querySelector: (selector: string) => (selector === 'video' ? video : null) };
  return { video, player, layer };
}

describe('startIntroPlayback in the browser', () => {
  test.each([
    { label: 'played with sound', answers: ['plays'], playing: true, muted: false, tries: 1 },
    {
      label: 'refused with sound, played muted',
      answers: ['refused', 'plays'],
      playing: true,
      muted: true,
      tries: 2,
    },
    { label: 'refused both times', answers: ['refused', 'refused'], playing: false, muted: true, tries: 2 },
  ] as const)('$label', async ({ answers, playing, muted, tries }) => {
    // Copied because play() removes entries, and the case's own list is readonly.
    const { video, player, layer } = setup([...answers]);
    await expect(startIntroPlayback(player, layer)).resolves.toBe(playing);
    expect(video.muted).toBe(muted);
    expect(video.play).toHaveBeenCalledTimes(tries);
  });
});
