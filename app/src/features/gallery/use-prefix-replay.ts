import { useEffect, useMemo, useState } from 'react';
import { prefixEnds } from './prefix-replay';

export interface PrefixReplay {
  /** How much of the text has arrived. */
  end: number;
  /** True until the whole text has arrived. */
  streaming: boolean;
  playing: boolean;
  setPlaying: (playing: boolean) => void;
  restart: () => void;
}

/** Replays a text as a stream would bring it: a longer prefix on every tick, then the whole. */
export function usePrefixReplay(text: string, step = 24, tickMs = 40): PrefixReplay {
  const ends = useMemo(() => prefixEnds(text, step), [text, step]);
  const [index, setIndex] = useState(0);
  const [playing, setPlaying] = useState(true);
  const last = ends.length - 1;

  useEffect(() => {
    setIndex(0);
  }, [ends]);

  useEffect(() => {
    if (!playing || index >= last) return;
    const timer = window.setTimeout(() => setIndex((i) => Math.min(last, i + 1)), tickMs);
    return () => window.clearTimeout(timer);
  }, [playing, index, last, tickMs]);

  const end = ends[Math.min(index, last)] ?? 0;
  return {
    end,
    streaming: index < last,
    playing: playing && index < last,
    setPlaying,
    restart: () => {
      setIndex(0);
      setPlaying(true);
    },
  };
}
