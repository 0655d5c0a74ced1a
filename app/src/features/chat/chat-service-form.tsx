/*
 * Draws the service form for the service that was opened and joins it to the chat's state. The
 * sending flag and the reply length come from chatProvider, while the files, the submit and the
 * close go back to the screen through the props. Changing the length here changes the chat's own
 * reply length, since the chip shows that value and reports to the same callback as the composer.
 */
import type { AppStrings } from '../../core/i18n';
import { useSlot } from '../../core/state';
import type { VarnelThemeData } from '../../core/theme';
import { chatProvider } from '../../state/providers';
import { Suspense } from 'react';
import type { ServiceFormResult } from '../service-form';
import { ServiceFormScreen } from './chat-chunks';
import { LengthPickerChip } from './composer';
import type { LengthPickerOption } from './composer/length-picker-chip';
import type { OpenServiceForm } from './use-service-form-overlay';

export interface ChatServiceFormProps {
  form: OpenServiceForm;
  theme: VarnelThemeData;
  strings: AppStrings;
  lengthOptions: readonly LengthPickerOption[] | undefined;
  /**
   * A function, so the form can ask for the names when it needs them.
   */
  readPendingAttachmentNames: () => readonly string[];
  onAttach: () => unknown;
  onSubmit: (result: ServiceFormResult) => void;
  onClose: () => void;
  onLengthChange: (id: string) => Promise<boolean>;
  onNotice: (text: string) => void;
}

/** The open service form over the chat, with the chat's reply length and pending files. */
export function ChatServiceForm(props: ChatServiceFormProps) {
  const { form, theme, strings } = props;
  // The selector builds a new object at each run; the shallow comparison keeps equal values from
  // causing a draw.
  const { sending, replyLength } = useSlot(
    chatProvider,
    (s) => ({ sending: s.isSending, replyLength: s.replyLength }),
    'shallow',
  );
  // Nothing is drawn while the form's code is still loading.
  return (
    <Suspense fallback={null}>
      <ServiceFormScreen
        serviceId={form.serviceId}
        highlight={form.highlight}
        readPendingAttachmentNames={props.readPendingAttachmentNames}
        onAttach={props.onAttach}
        sending={sending}
        onSubmit={props.onSubmit}
        onClose={props.onClose}
        lengthChip={
          <LengthPickerChip
            theme={theme}
            strings={strings}
            value={replyLength}
            options={props.lengthOptions}
            enabled={!sending}
            onChange={props.onLengthChange}
            onNotice={props.onNotice}
          />
        }
      />
    </Suspense>
  );
}
