import { buildDisplay } from './display.js';
import {
  asksForFlag,
  contentSteps,
  topicOf,
  type ComposedReply,
  type ComposeInput,
} from './compose.js';
import { labels as labelsOf } from './labels.js';
import { mindText } from './mind-texts.js';
import { chooseMind } from './minds.js';

export interface ModelSettings {
  baseUrl: string;
  apiKey: string;
  model: string;
  /** How long to wait for the model; default 12 s, inside the client's wait for the first answer. */
  timeoutMs?: number;
}

const MAX_REPLY_CHARS = 60_000;

function instructions(input: ComposeInput, persona: string, domain: string): string {
  const language = input.lang === 'ar' ? 'Arabic' : 'English';
  const length =
    input.verbosity === 'brief'
      ? 'Keep it short: one paragraph and a few bullet points.'
      : input.verbosity === 'detailed'
        ? 'Be thorough: several paragraphs, lists and a table.'
        : 'Write a few paragraphs, with a list or a table where it helps.';
  const spoken = input.voice
    ? ' The answer will be spoken: plain sentences, no tables or lists.'
    : '';
  return (
    `You are ${persona}, an advisor of the VARNEL advisory service` +
    `${domain === '' ? '' : ` (field: ${domain})`}. Answer in ${language}, in Markdown. ${length}${spoken} ` +
    'Say plainly what you do not know.'
  );
}

function question(input: ComposeInput): string {
  const extra: string[] = [];
  if (input.attachments.length > 0) {
    extra.push(`Attached files: ${input.attachments.map((file) => file.name).join(', ')}.`);
  }
  const answers = Object.entries(input.structuredInputs ?? {});
  if (answers.length > 0) {
    extra.push(
      `Form answers: ${answers.map(([k, v]) => `${k}: ${JSON.stringify(v)}`).join('; ')}.`,
    );
  }
  const absent = Object.keys(input.declaredAbsences ?? {});
  if (absent.length > 0) extra.push(`Not available: ${absent.join(', ')}.`);
  return [input.message, ...extra].join('\n\n');
}

/** The text of the first choice of a chat-completions answer, if it has one. */
export function completionText(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const choices = (body as { choices?: unknown }).choices;
  if (!Array.isArray(choices)) return undefined;
  const message = (choices[0] as { message?: { content?: unknown } } | undefined)?.message;
  const content = message?.content;
  return typeof content === 'string' && content.trim() !== '' ? content : undefined;
}

/**
 * Asks the configured model for the reply text; undefined when it cannot be had, so the scripted
 * composer answers instead. The key is only ever sent to the configured endpoint.
 */
export async function askModel(
  settings: ModelSettings,
  input: ComposeInput,
): Promise<string | undefined> {
  const { mind } = chooseMind(input.message, input.pinnedServiceId);
  const persona = mind.names[input.lang];
  const domain = mind.id === 'varnel' ? '' : mindText(mind.id, input.lang).domain;
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (settings.apiKey !== '') headers.authorization = `Bearer ${settings.apiKey}`;
  const response = await fetch(`${settings.baseUrl}/chat/completions`, {
    method: 'POST',
    headers,
    redirect: 'error',
    signal: AbortSignal.timeout(settings.timeoutMs ?? 12_000),
    body: JSON.stringify({
      model: settings.model,
      messages: [
        { role: 'system', content: instructions(input, persona, domain) },
        { role: 'user', content: question(input) },
      ],
    }),
  });
  if (!response.ok) throw new Error(`The model answered ${response.status}`);
  const text = completionText(await response.json());
  return text === undefined ? undefined : [...text].slice(0, MAX_REPLY_CHARS).join('');
}

/** A reply whose text the model wrote; its record holds only what the service itself knows. */
export function modelReply(input: ComposeInput, text: string): ComposedReply {
  const labels = labelsOf(input.lang);
  const { mind, requested } = chooseMind(input.message, input.pinnedServiceId);
  const persona = mind.names[input.lang];
  const recall =
    input.earlierQuestion === undefined ? undefined : labels.recall(topicOf(input.earlierQuestion));
  return {
    mind,
    persona,
    domain: mind.id === 'varnel' ? '' : mindText(mind.id, input.lang).domain,
    steps: [
      { kind: 'stage', text: labels.stageReading },
      { kind: 'persona', text: persona },
      ...contentSteps(text),
    ],
    content: text,
    display: buildDisplay({
      lang: input.lang,
      mind,
      requested,
      labels,
      text: undefined,
      sections: [],
      recall,
      declaredAbsent: Object.keys(input.declaredAbsences ?? {}),
      attachmentCount: input.attachments.length,
    }),
    adoptable: false,
    flagged: asksForFlag(input.message),
    outputs: [],
  };
}
