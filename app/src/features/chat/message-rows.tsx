import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import type { AppStrings } from '../../core/i18n';
import type { VarnelThemeData } from '../../core/theme';
import type { ChatMessage, ReplyAskDoor, ReplyJudgmentCta } from '../../models';
import type { DecisionRecorded, FlagToggled, ReplyActions } from '../reply';
import { PressFeedbackContext } from '../../ui';
import { MessageStyleWidget } from './chat-chunks';
import { groupHeight, groupIdentity, observeGroupHeight } from './group-heights';

interface MessageRowProps {
  message: ChatMessage;
  theme: VarnelThemeData;
  strings: AppStrings;
  personaName: string | undefined;
  conversationId: string | undefined;
  actionsEnabled: boolean;
  onAskMind: (message: ChatMessage, door: ReplyAskDoor) => void;
  onCta: (cta: ReplyJudgmentCta) => void;
  onDecided: (decision: DecisionRecorded) => void;
  onFlagged: (result: FlagToggled) => void;
  onOpenMyDecisions: () => void;
  /** What the reply views do at the service, from the chat controller. */
  actions: ReplyActions;
}

/** One entry of the list; it redraws only when its message or what it is drawn with changes. */
const MessageRow = memo(function MessageRow(props: MessageRowProps) {
  const { message, onAskMind, actionsEnabled } = props;
  const withActions = actionsEnabled && !message.isUser;
  const ask = useCallback((door: ReplyAskDoor) => onAskMind(message, door), [onAskMind, message]);
  // The streaming placeholder takes no space until its first text; the indicator stands in.
  if (message.isStreaming && message.content === '') return null;
  if (message.errorKey === undefined && message.content.trim() === '') return null;
  // One item of the transcript per message, named by who wrote it.
  const author = message.isUser ? props.strings.you : (props.personaName ?? 'VARNEL');
  return (
    <div role="listitem" aria-label={author}>
      <MessageStyleWidget
        message={message}
        theme={props.theme}
        strings={props.strings}
        personaName={props.personaName}
        conversationId={props.conversationId}
        onAsk={withActions ? ask : undefined}
        onCta={withActions ? props.onCta : undefined}
        onDecided={props.onDecided}
        onFlagged={props.onFlagged}
        onOpenMyDecisions={props.onOpenMyDecisions}
        actions={props.actions}
      />
    </div>
  );
});

/** The element that scrolls the rows; none: the page. */
export const ListScrollerContext = createContext<RefObject<HTMLElement | null>>({ current: null });

/** Rows per group: the list lays out and checks a few groups, not every message, each frame. */
const ROW_GROUP = 12;

export function rowGroups(messages: readonly ChatMessage[]): (readonly ChatMessage[])[] {
  const groups: ChatMessage[][] = [];
  for (let i = 0; i < messages.length; i += ROW_GROUP) {
    groups.push(messages.slice(i, i + ROW_GROUP));
  }
  return groups;
}

/**
 * A settled group off screen is skipped by style, layout, paint and hit testing, so the cost of
 * every frame of a streamed reply does not grow with the length of the conversation. A group
 * never yet drawn counts as tall as it was when last measured in this run, or as its texts
 * suggest; once drawn, its own last height is kept. The group of the reply still arriving is
 * drawn as it is: it changes size every frame.
 */
const settledGroupStyle = (messages: readonly ChatMessage[]): CSSProperties => ({
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${Math.round(groupHeight(messages))}px`,
  // Skipping paints only inside the box: room at its sides keeps the focus rings of buttons at
  // the edge of a reply whole, with the layout unchanged.
  paddingInline: '8px',
  marginInline: '-8px',
});

interface RowGroupProps extends Omit<MessageRowProps, 'message' | 'personaName'> {
  messages: readonly ChatMessage[];
  activePersona: string | undefined;
}

const sameGroup = (a: RowGroupProps, b: RowGroupProps) =>
  a.messages.length === b.messages.length &&
  a.messages.every((m, i) => m === b.messages[i]) &&
  (Object.keys(a) as (keyof RowGroupProps)[]).every((k) => k === 'messages' || a[k] === b[k]);

/** A run of consecutive rows; it redraws only when one of its messages changes. */
export const RowGroup = memo(function RowGroup(props: RowGroupProps) {
  const { messages, activePersona, ...shared } = props;
  const settled = !messages.some((m) => m.isStreaming);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const near = useNearScreen(element);
  const attach = useCallback((node: HTMLDivElement | null) => {
    setElement(node);
    return observeGroupHeight(node);
  }, []);
  return (
    <div
      data-testid="message-group"
      data-group-id={groupIdentity(messages)}
      ref={attach}
      style={settled ? settledGroupStyle(messages) : undefined}
    >
      <PressFeedbackContext value={near || !settled}>
        {messages.map((message) => (
          <MessageRow
            key={message.key}
            message={message}
            personaName={message.isUser ? undefined : (message.personaDisplayName ?? activePersona)}
            {...shared}
          />
        ))}
      </PressFeedbackContext>
    </div>
  );
}, sameGroup);

/**
 * True once `element` has come within a screen of the visible part of the list that scrolls it;
 * it stays true.
 */
function useNearScreen(element: HTMLElement | null): boolean {
  const scroller = useContext(ListScrollerContext);
  const [near, setNear] = useState(false);
  useEffect(() => {
    if (near || element === null) return;
    if (typeof IntersectionObserver === 'undefined') return setNear(true);
    const root = scroller.current;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { root, rootMargin: '100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, element, scroller]);
  return near;
}

/**
 * An older group not built yet: it holds the group's room, and builds it and every group after
 * it as soon as the user scrolls within a screen or two of it.
 */
export function GroupPlaceholder(props: {
  messages: readonly ChatMessage[];
  index: number;
  onNear: (index: number) => void;
}) {
  const { index, onNear } = props;
  const ref = useRef<HTMLDivElement>(null);
  const scroller = useContext(ListScrollerContext);
  useEffect(() => {
    const node = ref.current;
    if (node === null || typeof IntersectionObserver === 'undefined') return;
    // Measured against the list that scrolls it: a margin around the whole screen would be cut
    // off at the list's edges, and the group would be built only once it was already in view.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) onNear(index);
      },
      { root: scroller.current, rootMargin: '1600px 0px' },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [index, onNear, scroller]);
  return (
    <div
      ref={ref}
      data-testid="message-group-placeholder"
      aria-hidden
      style={{ height: `${Math.round(groupHeight(props.messages))}px` }}
    />
  );
}
