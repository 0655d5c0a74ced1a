/*
 * Renders the composer inside a small stateful host and hands the test the mocks it calls.
 * Attachments and reply length start from the setup and then live in the host's state; removals
 * and length choices are recorded by a mock and also update that state. The transcript and the
 * saved result are fixed before rendering.
 */
import { useState } from 'react';
import { vi } from 'vitest';
import { render } from '@testing-library/react';
import { AppStrings, type AppLanguage } from '../src/core/i18n';
import { VarnelThemeData } from '../src/core/theme';
import { ComposerWidget, type ComposerWidgetProps } from '../src/features/chat/composer/composer';
import type { LengthPickerOption } from '../src/features/chat/composer/length-picker-chip';
import type { PendingAttachment } from '../src/features/chat/composer/pending-file-chips';
import type { TranscribeResult } from '../src/models/speech';

export const lengthOptions: readonly LengthPickerOption[] = [
  { id: 'brief', label: 'Brief', hint: 'The gist in a few lines' },
  { id: 'standard', label: 'Standard', hint: 'A balanced answer' },
  { id: 'detailed', label: 'Detailed', hint: 'Every step and figure' },
];

export function makeFile(key: string, name: string, size: number): PendingAttachment {
  return { key, name, size };
}

export interface ComposerSetup {
  language?: AppLanguage;
  enabled?: boolean;
  sending?: boolean;
  files?: readonly PendingAttachment[];
  replyLength?: string;
  /**
   * Left out gives the default options above; null is passed through to the composer as null.
   */
  options?: readonly LengthPickerOption[] | null;
  /**
   * What a length change resolves to, true when left out.
   */
  saved?: boolean;
  /** What dictation hears; default: transcription unavailable. */
  transcript?: TranscribeResult;
}

/**
 * The composer as the chat screen holds it: the pending list and the reply length live outside
 * and change when the composer asks, so removals and choices show up as they would on screen.
 */
export function renderComposer(setup: ComposerSetup = {}) {
  const calls = {
    onSend: vi.fn<(text: string) => void>(),
    onAttach: vi.fn<() => void>(),
    onRemoveAttachment: vi.fn<(key: string) => void>(),
    onLengthChange: vi.fn<(id: string) => Promise<boolean>>(),
    onNotice: vi.fn<(text: string) => void>(),
    onVoice: vi.fn<() => void>(),
    transcribe: vi.fn<(bytes: Uint8Array, type: string) => Promise<TranscribeResult>>(),
  };
  calls.transcribe.mockResolvedValue(setup.transcript ?? { code: 'unavailable', text: undefined });
  calls.onLengthChange.mockResolvedValue(setup.saved ?? true);
  const strings = AppStrings.of(setup.language ?? 'en');

  // Defined per call so it closes over this setup and its mocks. Rerendering with the returned
  // Host keeps the files and length; a Host from another call is a different component type and
  // would mount afresh with its own initial state. Props given to it are spread last, so they
  // override anything set here, including the recording callbacks.
  function Host(props: Partial<ComposerWidgetProps>) {
    const [files, setFiles] = useState(setup.files ?? []);
    const [length, setLength] = useState(setup.replyLength ?? 'standard');
    return (
      <ComposerWidget
        theme={VarnelThemeData.dark}
        strings={strings}
        enabled={setup.enabled ?? true}
        sending={setup.sending ?? false}
        pendingAttachments={files}
        onSend={calls.onSend}
        onAttach={calls.onAttach}
        onRemoveAttachment={(key) => {
          calls.onRemoveAttachment(key);
          setFiles((all) => all.filter((file) => file.key !== key));
        }}
        replyLength={length}
        lengthOptions={setup.options === undefined ? lengthOptions : setup.options}
        onLengthChange={(id) => {
          // The choice shows before the answer arrives and stays even when saved is false, since
          // nothing here rolls it back.
          setLength(id);
          return calls.onLengthChange(id);
        }}
        lengthEnabled={!(setup.sending ?? false)}
        autoDecisionNotice={strings.autoDecisionNotice}
        onNotice={calls.onNotice}
        transcribe={calls.transcribe}
        onVoice={calls.onVoice}
        {...props}
      />
    );
  }

  const view = render(<Host />);
  return { ...view, calls, strings, Host };
}
