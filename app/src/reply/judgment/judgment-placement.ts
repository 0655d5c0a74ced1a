/** What the placement rules read of a message. */
export interface PlacedMessage {
  readonly isUser: boolean;
  readonly isStreaming: boolean;
  readonly messageId: string | undefined;
  readonly adoptable: boolean;
  readonly display: { readonly judgment: { readonly path: unknown } | undefined } | undefined;
}

const finishedWithId = (message: PlacedMessage): boolean =>
  !message.isUser &&
  !message.isStreaming &&
  message.messageId !== undefined &&
  message.messageId !== '';

/** Whether a reply shows the decision line: finished, adoptable, with an id and a judgment path. */
export function showsDecisionLine(message: PlacedMessage): boolean {
  return (
    finishedWithId(message) && message.adoptable && message.display?.judgment?.path !== undefined
  );
}

/** Whether a reply offers the flag action beside its copy button: finished and with an id. */
export function showsFlagAction(message: PlacedMessage): boolean {
  return finishedWithId(message);
}
