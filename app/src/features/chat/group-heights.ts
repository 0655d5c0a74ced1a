import type { ChatMessage } from '../../models';

// Heights of groups drawn in this run, so a conversation opened again, or a group not yet built,
// holds the room it will take and the scrollbar does not jump as older messages arrive.
const remembered = new Map<string, number>();
const rememberedLimit = 4000;

/** Names a group by its first message and its length: the same messages on every opening. */
export function groupIdentity(group: readonly ChatMessage[]): string {
  const first = group[0];
  return first === undefined ? '' : `${first.messageId ?? first.key}+${group.length}`;
}

// A phone-width line of body text holds about this many characters, and is this tall.
const charsPerLine = 42;
const linePx = 27;
const userFramePx = 56;
const replyFramePx = 96;

/** A first guess for a group never drawn, from the length of its texts. */
export function estimatedGroupHeight(group: readonly ChatMessage[]): number {
  let px = 0;
  for (const message of group) {
    const lines = message.content
      .split('\n')
      .reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / charsPerLine)), 0);
    px += (message.isUser ? userFramePx : replyFramePx) + lines * linePx;
  }
  return px;
}

/** The group's last measured height, or the guess. */
export function groupHeight(group: readonly ChatMessage[]): number {
  return remembered.get(groupIdentity(group)) ?? estimatedGroupHeight(group);
}

export function rememberGroupHeight(identity: string, px: number): void {
  if (identity === '' || px <= 0) return;
  remembered.delete(identity);
  remembered.set(identity, px);
  // The oldest memory goes first.
  if (remembered.size > rememberedLimit) {
    const oldest = remembered.keys().next().value;
    if (oldest !== undefined) remembered.delete(oldest);
  }
}

let observer: ResizeObserver | undefined;

/** Keeps the height of a drawn group (element carrying `data-group-id`) as it changes. */
export function observeGroupHeight(element: HTMLElement | null): (() => void) | undefined {
  if (element === null || typeof ResizeObserver === 'undefined') return undefined;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const target = entry.target as HTMLElement;
      const px = entry.borderBoxSize[0]?.blockSize ?? target.offsetHeight;
      rememberGroupHeight(target.dataset.groupId ?? '', px);
    }
  });
  const watching = observer;
  watching.observe(element);
  return () => watching.unobserve(element);
}
