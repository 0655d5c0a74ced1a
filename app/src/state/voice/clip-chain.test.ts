/*
 * Follows ClipChain through an ordered log of fetches and plays, produced by a small fake service.
 * The chain's constructor begins the first fetch, and `play` then alternates between playing a
 * clip and taking the one fetched meanwhile. The cases check the order played, the overlap of
 * fetching with playing, and the ways a reply ends early.
 */
import { describe, expect, it } from 'vitest';
import type { SpeechClip } from '../../models/speech';
import { ClipChain } from './clip-chain';

/**
 * One byte per clip is enough for the log to tell which clip was played.
 */
const audio = (n: number) => Uint8Array.from([n]);

/** A service of clips c1 → c2 → …; `missing` ones cannot be had. Logs every fetch and play. */
function world(count: number, missing: string[] = []) {
  const log: string[] = [];
  const fetchClip = async (id: string): Promise<SpeechClip | undefined> => {
    log.push(`fetch ${id}`);
    await Promise.resolve();
    if (missing.includes(id)) return undefined;
    // The number in the id drives the chain: with a count of 3, c1 gives audio 1 and successor c2,
    // while c2 gives no successor because 3 < 3 is false.
    const n = Number(id.slice(1));
    return { audio: audio(n), nextId: n + 1 < count ? `c${n + 1}` : undefined };
  };
  const play = async (bytes: Uint8Array) => {
    log.push(`play ${bytes[0]}`);
    // A real timer makes playing outlast the fake fetch, which settles within microtasks.
    await new Promise((resolve) => setTimeout(resolve, 1));
    log.push(`played ${bytes[0]}`);
  };
  return { log, fetchClip, play };
}

describe('ClipChain', () => {
  it.each([
    {
      name: 'a single clip',
      count: 1,
      missing: [] as string[],
      plays: ['play 0'],
    },
    {
      name: 'three clips in order',
      count: 3,
      missing: [],
      plays: ['play 0', 'play 1', 'play 2'],
    },
    {
      name: 'a clip that cannot be had ends the reply',
      count: 4,
      missing: ['c2'],
      plays: ['play 0', 'play 1'],
    },
    {
      name: 'the first successor missing plays the first clip alone',
      count: 3,
      missing: ['c1'],
      plays: ['play 0'],
    },
  ])('$name', async ({ count, missing, plays }) => {
    const { log, fetchClip, play } = world(count, missing);
    await new ClipChain({ audio: audio(0), nextId: count > 1 ? 'c1' : undefined }, fetchClip).play(
      play,
      () => true,
    );
    // The space in 'play ' matters: it leaves out the 'played' entries.
    expect(log.filter((l) => l.startsWith('play '))).toEqual(plays);
  });

  it('fetches each next clip before the one before it has finished playing', async () => {
    const { log, fetchClip, play } = world(3);
    const chain = new ClipChain({ audio: audio(0), nextId: 'c1' }, fetchClip);
    // Checked before `play` is called, as the constructor itself asks for c1.
    expect(log).toEqual(['fetch c1']);
    await chain.play(play, () => true);
    // The expected log runs fetch c1, play 0, played 0, fetch c2, play 1, played 1.
    expect(log.indexOf('fetch c2')).toBeLessThan(log.indexOf('played 1'));
    expect(log.indexOf('fetch c1')).toBeLessThan(log.indexOf('play 0'));
  });

  it('stops fetching and playing once the turn is overtaken', async () => {
    const { log, fetchClip, play } = world(5);
    let live = true;
    const chain = new ClipChain({ audio: audio(0), nextId: 'c1' }, async (id) => {
      const clip = await fetchClip(id);
      // The turn ends while c1 is being fetched. Clip 0 still plays because `play` first asks
      // `live` after it, and c1 is then neither played nor followed by a fetch of c2.
      if (id === 'c1') live = false;
      return clip;
    });
    await chain.play(play, () => live);
    expect(log.filter((l) => l.startsWith('play '))).toEqual(['play 0']);
    expect(log).not.toContain('fetch c2');
  });

  it('treats a fetch that throws as the end of the reply', async () => {
    const played: number[] = [];
    // The chain turns the rejection into a missing clip, so `play` resolves normally after clip 0.
    await new ClipChain({ audio: audio(0), nextId: 'c1' }, () =>
      Promise.reject(new Error('offline')),
    ).play(
      async (bytes) => void played.push(bytes[0]!),
      () => true,
    );
    expect(played).toEqual([0]);
  });
});
