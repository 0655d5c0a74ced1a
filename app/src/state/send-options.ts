/** The options of one send; nothing pinned and not a voice turn by default. */
export interface SendOptions {
  /** The service the user chose (a service form, an unserved mind's door). */
  readonly pinnedServiceId?: string | undefined;
  /** Answers of a service form. */
  readonly structuredInputs?: Readonly<Record<string, unknown>> | undefined;
  /** Form fields the user declared unavailable. */
  readonly declaredAbsences?: Readonly<Record<string, unknown>> | undefined;
  /** A voice turn; default false. */
  readonly voice?: boolean;
}

export const defaultSendOptions: SendOptions = Object.freeze({ voice: false });

/** A file to send with a message. */
export interface PickedAttachment {
  readonly name: string;
  readonly bytes: Uint8Array;
}
