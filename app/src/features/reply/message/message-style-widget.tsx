import { memo, useCallback, useMemo } from 'react';
import { useNotices } from '../../../ui';
import type { AppStrings } from '../../../core/i18n';
import { copyText } from '../../../core/platform';
import type { VarnelThemeData } from '../../../core/theme';
import type { ChatMessage, ReplyAskDoor, ReplyJudgmentCta } from '../../../models';
import { detectDirection, messageCopyText, messageDirection } from '../../../reply';
import type { DecisionRecorded, FlagToggled } from '../judgment';
import { AssistantBlock } from './assistant-block';
import { ErrorNotice } from './error-notice';
import type { ReplyActions } from './reply-actions';
import { UserBubble } from './user-bubble';

export interface MessageStyleWidgetProps {
  message: ChatMessage;
  theme: VarnelThemeData;
  strings: AppStrings;
  /** The name above a reply that has no display record. */
  personaName?: string | undefined;
  /** Given only while no reply is being sent; the asked line's chips are inert without it. */
  onAsk?: ((door: ReplyAskDoor) => void) | undefined;
  /** Given only while no reply is being sent; the judgment's call to action needs it. */
  onCta?: ((cta: ReplyJudgmentCta) => void) | undefined;
  /** Writes a decision the service took into the message. */
  onDecided?: ((decision: DecisionRecorded) => void) | undefined;
  /** Writes a flag change the service took into the message. */
  onFlagged?: ((result: FlagToggled) => void) | undefined;
  /** Opens the my-decisions screen from a decision line's status. */
  onOpenMyDecisions?: (() => void) | undefined;
  /** The open conversation, for the outputs' web links. */
  conversationId?: string | undefined;
  /** What a reply's views do at the service: decisions, flags, output downloads and links. */
  actions: ReplyActions;
}

function MessageStyleWidgetView(props: MessageStyleWidgetProps) {
  const { message, theme, strings } = props;
  const notices = useNotices();
  const direction = useMemo(() => messageDirection(message.content), [message.content]);

  const copy = useCallback(() => {
    if (message.content === '') return;
    void copyText(messageCopyText(message)).then((done) => {
      if (done) {
        notices.show(strings.copied, {
          colors: { background: theme.accent, text: theme.accentFg },
          durationMs: 1000,
          fontSize: 13,
        });
      }
    });
  }, [message, notices, strings, theme]);
  const notice = useCallback(
    (text: string) =>
      notices.show(text, { colors: { background: theme.accent, text: theme.accentFg } }),
    [notices, theme],
  );

  if (message.errorKey !== undefined) {
    return <ErrorNotice text={strings.error(message.errorKey)} theme={theme} />;
  }
  if (message.content.trim() === '') return null;
  if (message.isUser) {
    return (
      <UserBubble
        content={message.content}
        attachmentNames={message.attachmentNames}
        direction={direction}
        theme={theme}
        strings={strings}
        onCopy={copy}
      />
    );
  }
  return (
    <AssistantBlock
      message={message}
      direction={direction}
      theme={theme}
      strings={strings}
      personaName={props.personaName}
      conversationId={props.conversationId}
      onAsk={props.onAsk}
      onCta={props.onCta}
      onDecided={props.onDecided}
      onFlagged={props.onFlagged}
      onOpenMyDecisions={props.onOpenMyDecisions}
      actions={props.actions}
      onCopy={copy}
      onNotice={notice}
    />
  );
}

/**
 * One message of the open conversation: the user's bubble, the reply's block or an error notice.
 * Messages are values, so a message redraws only when it, or what it is drawn with, changes.
 */
export const MessageStyleWidget = Object.assign(memo(MessageStyleWidgetView), {
  _detectDirection: detectDirection,
});
