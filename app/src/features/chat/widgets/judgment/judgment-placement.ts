import type { ChatMessage } from '../../../../models';

const finishedWithId = (message: ChatMessage): boolean =>
  !message.isUser &&
  !message.isStreaming &&
  message.messageId !== undefined &&
  message.messageId !== '';

/** Whether a reply shows the decision line: finished, adoptable, with an id and a judgment path. */
export function showsDecisionLine(message: ChatMessage): boolean {
  return (
    finishedWithId(message) && message.adoptable && message.display?.judgment?.path !== undefined
  );
}

/** Whether a reply offers the flag action beside its copy button: finished and with an id. */
export function showsFlagAction(message: ChatMessage): boolean {
  return finishedWithId(message);
}
