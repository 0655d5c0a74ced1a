import type { ServiceConfig } from '../config.js';
import type { ChatTurn, ModelEndpoint } from './completion-stream.js';
import { asksForFlag, topicOf, type ComposeInput } from './compose.js';
import { buildDisplay } from './display.js';
import { labels as labelsOf, type Labels } from './labels.js';
import { mindText } from './mind-texts.js';
import { chooseMind, type Mind } from './minds.js';
import { questionText, systemPrompt, type TextAttachment } from './model-prompt.js';
import type { ModelRecord } from './model-record.js';

export { completionText } from './completion-stream.js';

/** Everything about the configured model; absent when replies are scripted. */
export interface ModelSettings extends ModelEndpoint {
  model: string;
  recordModel: string;
  firstDeltaMs: number;
  silenceMs: number;
  historyChars: number;
  attachmentBytes: number;
}

export function modelSettings(config: ServiceConfig): ModelSettings | undefined {
  if (config.llmBaseUrl === '') return undefined;
  return {
    baseUrl: config.llmBaseUrl,
    apiKey: config.llmApiKey,
    model: config.llmModel,
    recordModel: config.llmRecordModel,
    firstDeltaMs: config.llmFirstDeltaMs,
    silenceMs: config.llmSilenceMs,
    historyChars: config.llmHistoryChars,
    attachmentBytes: config.llmAttachmentBytes,
  };
}

/** Who answers a turn the model writes, and what the service itself says about it. */
export interface ModelVoice {
  mind: Mind;
  requested: Mind[];
  persona: string;
  /** Field of the conversation, for the conversation list; empty for the service itself. */
  domain: string;
  labels: Labels;
  flagged: boolean;
}

export function modelVoice(input: ComposeInput): ModelVoice {
  const { mind, requested } = chooseMind(input.message, input.pinnedServiceId);
  return {
    mind,
    requested,
    persona: mind.names[input.lang],
    domain: mind.id === 'varnel' ? '' : mindText(mind.id, input.lang).domain,
    labels: labelsOf(input.lang),
    flagged: asksForFlag(input.message),
  };
}

/** The messages of the reply's request: the mind's instructions, the earlier turns, the question. */
export function replyMessages(
  input: ComposeInput,
  mind: Mind,
  history: readonly ChatTurn[],
  files: readonly TextAttachment[],
): ChatTurn[] {
  const messages: ChatTurn[] = [
    { role: 'system', content: systemPrompt(input, mind) },
    ...history.map((turn) => ({ ...turn })),
  ];
  const question = questionText(input, files);
  const last = messages.at(-1);
  // A question left without a reply is asked again together with this one.
  if (last?.role === 'user') last.content += `\n\n${question}`;
  else messages.push({ role: 'user', content: question });
  return messages;
}

/** The display record of a reply the model wrote: the service's own facts and the model's. */
export function modelDisplay(
  input: ComposeInput,
  voice: ModelVoice,
  record: ModelRecord | undefined,
): Record<string, unknown> {
  const declaredAbsent = Object.keys(input.declaredAbsences ?? {});
  const display = buildDisplay({
    lang: input.lang,
    mind: voice.mind,
    requested: voice.requested,
    labels: voice.labels,
    text: undefined,
    sections: [],
    recall:
      input.earlierQuestion === undefined
        ? undefined
        : voice.labels.recall(topicOf(input.earlierQuestion)),
    declaredAbsent,
    attachmentCount: input.attachments.length,
  });
  if (record === undefined) return display;
  if (record.sources.length > 0) display.sources = record.sources;
  const unknown = [...record.unknown, ...declaredAbsent];
  if (unknown.length > 0) display.unknown = unknown;
  if (record.judgment !== undefined) display.judgment = record.judgment;
  display.basis = voice.labels.basis(record.sources.length, input.attachments.length);
  // The basis stays the last member, as in every other record.
  const { basis, ...rest } = display;
  return { ...rest, basis };
}
