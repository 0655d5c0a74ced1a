import { useCallback, useState } from 'react';
import { useSlotValue } from '../../core/state';
import { chatProvider } from '../../state/providers';
import type { PickedAttachment } from '../../state/send-options';
import type { ServiceFormResult } from '../service-form';

/** The service form open over the chat. */
export interface OpenServiceForm {
  readonly serviceId: string;
  /** Fields the judgment marked as gaps. */
  readonly highlight: readonly string[];
}

export interface ServiceFormOverlay {
  /** The form shown now, or null. */
  form: OpenServiceForm | null;
  open: (serviceId: string, highlight?: readonly string[]) => void;
  close: () => void;
  /** Closes the form and sends its answers, with the pending files, as the next message. */
  submit: (result: ServiceFormResult) => void;
}

const noHighlight: readonly string[] = [];

/** The service form as an overlay of the chat; its answers become one message. */
export function useServiceFormOverlay(
  takePending: () => PickedAttachment[],
  repin: (animated: boolean) => void,
): ServiceFormOverlay {
  const chat = useSlotValue(chatProvider);
  const [form, setForm] = useState<OpenServiceForm | null>(null);

  const open = useCallback((serviceId: string, highlight = noHighlight) => {
    setForm({ serviceId, highlight });
  }, []);

  const close = useCallback(() => setForm(null), []);

  const submit = useCallback(
    (result: ServiceFormResult) => {
      setForm(null);
      // The form holds its submit while a reply is sent; a result that arrives anyway keeps the files.
      if (chat.state.isSending || result.text.trim() === '') return;
      const attachments = takePending();
      repin(true);
      void chat.sendMessage(result.text, {
        attachments,
        options: {
          pinnedServiceId: result.pinnedServiceId,
          structuredInputs: result.structuredInputs,
          declaredAbsences: result.declaredAbsences,
          voice: false,
        },
      });
    },
    [chat, repin, takePending],
  );

  return { form, open, close, submit };
}
