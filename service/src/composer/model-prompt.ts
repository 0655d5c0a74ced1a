/*
 * Builds the text the model reads for one turn, as plain strings. The system prompt is assembled
 * from fixed instruction blocks plus a few sentences chosen by mind, language, verbosity and
 * voice. The user's message is followed by whatever else came with the turn: file names, file
 * contents, form answers and declared absences. The functions share only constants and change
 * nothing they are given, so the two prompts can be built in either order.
 */
import type { ComposeInput } from './compose.js';
import { mindText } from './mind-texts.js';
import { MINDS, type Mind } from './minds.js';

/** A text attachment of this turn whose content goes to the model. */
export interface TextAttachment {
  name: string;
  text: string;
  /** The file holds more than `text`. */
  cut: boolean;
}

/**
 * Looked up by the turn's language. The instructions themselves stay in English, so this sentence
 * alone sets the language of the reply.
 */
const LANGUAGE = {
  en: 'Write the whole reply in English.',
  ar: 'Write the whole reply in Arabic (Modern Standard Arabic), whatever language the question uses.',
} as const;

/**
 * VARNEL is handled first because `mindText` has no entry for it; the early return also narrows
 * `mind.id` to the ids that `mindText` accepts.
 */
function role(mind: Mind): string {
  if (mind.id === 'varnel') {
    // Taken from `MINDS`, so an advisor added there is offered here too. VARNEL is not in that
    // list and so never recommends itself.
    const advisors = MINDS.map((other) => other.names.en).join(', ');
    return (
      'You are VARNEL, an advisory service. You answer general questions yourself and, when a ' +
      `question belongs to a field, say which of the service's advisors (${advisors}) is best ` +
      'placed to take it further.'
    );
  }
  // Read in English whatever the reply language, because it is set into an English sentence.
  const field = mindText(mind.id, 'en').domain;
  return (
    `You are the ${mind.names.en}, an advisor of the VARNEL advisory service. Your field: ` +
    `${field}. Answer as an experienced practitioner of that field would.`
  );
}

function length(input: ComposeInput): string {
  if (input.verbosity === 'brief') {
    return 'Keep the reply short: a few sentences and at most one short list or one block.';
  }
  if (input.verbosity === 'detailed') {
    return 'Be thorough: headed sections, lists, a table where figures compare, and blocks where they help.';
  }
  // Reached for every verbosity other than the two above, including none at all.
  return 'Write a few paragraphs, with a list, a table or a block where it helps.';
}

/**
 * Takes the place of the Markdown and length sentences in a voice turn. It forbids blocks, so it
 * must not be sent together with `BLOCKS` or `VISUALS`.
 */
const SPOKEN =
  'The reply will be spoken aloud: two to four short, plain sentences. No Markdown, no lists, ' +
  'no tables, no blocks, no links, no figures that only make sense on screen.';

/**
 * The backticks are escaped only for the template literal; the model sees ordinary fences. The
 * limits are requests to the model: changing a number here changes what is asked for, not what a
 * reply can contain.
 */
const BLOCKS = `The app draws the following fenced blocks as cards. Use them only where they help: at most one summary and three other blocks in a reply. A block opens with three backticks, "vb:" and its kind on a line of their own, and closes with three backticks on a line of their own. Never put a block inside another code block, and write block JSON strictly: double quotes, no comments, no trailing commas.

\`\`\`vb:summary
- the gist, in one to four short lines, each starting with "- "
\`\`\`

\`\`\`vb:alert
! Important: one paragraph; the leading "!" marks it as important, leave it out for a plain note
\`\`\`

\`\`\`vb:timeline
{"title": "optional title", "events": [{"when": "Week 1", "label": "what happens", "detail": "optional"}]}
\`\`\`
(1 to 12 events; "when" and "label" are required)

\`\`\`vb:steps
{"title": "optional title", "steps": [{"title": "what to do", "detail": "optional"}]}
\`\`\`
(1 to 10 steps)

\`\`\`vb:compare
{"title": "optional title", "options": [{"name": "Option A", "pros": ["..."], "cons": ["..."]}], "verdict": "optional one-line verdict"}
\`\`\`
(2 to 4 options, each with a name and at most 5 pros and 5 cons)

\`\`\`vb:mindmap
{"title": "optional title", "root": "the centre", "branches": [{"label": "a branch", "children": ["a leaf", "another leaf"]}]}
\`\`\`
(root, branches and their children only, at most 24 nodes)

\`\`\`vb:quote
{"text": "a passage worth quoting word for word"}
\`\`\`
(shown as a quoted paragraph, not a card)`;

/**
 * The sample fragment and the class list belong together: a class renamed in one has to be renamed
 * in the other, and in the styling that colours by it.
 */
const VISUALS = `When the user asks for a chart, a board or an organisation chart, or figures are far clearer drawn, write one visual block: an HTML fragment outside any code block, exactly in this shape.

<div class="vviz vviz-chart">
<h3 class="vviz__title">Monthly revenue</h3>
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180"><line class="vviz-chart__grid" x1="30" y1="150" x2="310" y2="150"/><polyline class="vviz-chart__line" points="40,120 120,90 200,100 280,60"/><text class="vviz-chart__axis" x="40" y="166" font-size="9">Jan</text></svg>
<div class="vviz__stats"><div class="vviz__stat"><div class="vviz__stat-k">Growth</div><div class="vviz__stat-v vviz__stat-v--pos">+12%</div></div></div>
<div class="vviz__caption">One line on what the drawing shows.</div>
</div>

The block's outer div has the class "vviz" first, then "vviz-chart", "vviz-board" or "vviz-org". Close every div you open. The app colours the drawing by class, so give shapes these classes and no colours, styles or scripts of your own: vviz-chart__grid, vviz-chart__axis (axis text), vviz-chart__line, vviz-chart__area, vviz-chart__dot, vviz-chart__bar, vviz-chart__value; for boards vviz-board__frame, vviz-board__sq--a, vviz-board__sq--b, vviz-board__sq--hl (a highlighted square), vviz-board__piece--light, vviz-board__piece--dark, vviz-board__coord; for organisation charts vviz-org__node (a box), vviz-org__node--executive, vviz-org__node--manager, vviz-org__node--staff, vviz-org__label, vviz-org__unit, vviz-org__link. Mark a key figure that is good with "vviz__stat-v--pos" and one that is bad with "vviz__stat-v--neg". No other HTML anywhere in the reply.`;

/** The system prompt of one mind for one turn: its field, language, reply length and forms. */
export function systemPrompt(input: ComposeInput, mind: Mind): string {
  // Each part becomes a paragraph of its own. A written reply gets six parts, a spoken one the
  // first four.
  const parts = [
    role(mind),
    LANGUAGE[input.lang],
    input.voice ? SPOKEN : `Write Markdown. ${length(input)}`,
    'Say plainly what you do not know; never invent figures, names or sources.',
  ];
  if (!input.voice) parts.push(BLOCKS, VISUALS);
  return parts.join('\n\n');
}

/**
 * Strings go in without quotes, other values as JSON. `JSON.stringify` returns undefined for
 * undefined itself, hence the empty string at the end.
 */
function valueText(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
}

/** What this turn brought besides its question: form answers, absences, files. */
export function turnContext(input: ComposeInput, files: readonly TextAttachment[]): string[] {
  const extra: string[] = [];
  if (input.attachments.length > 0) {
    extra.push(`Attached files: ${input.attachments.map((file) => file.name).join(', ')}.`);
  }
  // `files` is separate from `input.attachments`: an attachment can be named above without its
  // content appearing here.
  for (const file of files) {
    const note = file.cut ? ' (only its beginning: the file is longer)' : '';
    extra.push(
      `Content of the attached file "${file.name}"${note}:\n----- begin -----\n${file.text}\n----- end -----`,
    );
  }
  // Answers {budget: 5, city: "Rome"} become "Form answers: budget: 5; city: Rome."
  const answers = Object.entries(input.structuredInputs ?? {});
  if (answers.length > 0) {
    extra.push(`Form answers: ${answers.map(([k, v]) => `${k}: ${valueText(v)}`).join('; ')}.`);
  }
  // Only the keys are passed on; whatever value stands beside an absence is dropped.
  const absent = Object.keys(input.declaredAbsences ?? {});
  if (absent.length > 0) extra.push(`Not available: ${absent.join(', ')}.`);
  return extra;
}

/** The user's message of this turn as the model reads it. */
export function questionText(input: ComposeInput, files: readonly TextAttachment[]): string {
  // With nothing extra the join has a single item, so the message goes out unchanged.
  return [input.message, ...turnContext(input, files)].join('\n\n');
}
