import type { Token } from 'markdown-it';
import { removeHtmlComments } from './html-comments';
import { mapOutsideFences } from './code-fences';
import { markdownTokens } from './markdown-html';
import { preprocess } from './markdown-repairs';

const SVG = /<svg[\s\S]*?<\/svg>/gi;

/** The words of an inline token as the reader sees them: no marks, links as their text. */
function inlineText(token: Token): string {
  let out = '';
  for (const child of token.children ?? []) {
    switch (child.type) {
      case 'text':
      case 'code_inline':
        out += child.content;
        break;
      case 'softbreak':
        out += ' ';
        break;
      case 'hardbreak':
        out += '\n';
        break;
      case 'image':
        out += inlineText(child);
        break;
      default:
        break;
    }
  }
  return out;
}

interface ListLevel {
  ordered: boolean;
  next: number;
}

/**
 * A Markdown text as it reads on screen, for copying: emphasis, heading and link marks gone,
 * lists with their bullets and numbers, table rows as their cells between bars, code as written.
 */
export function markdownShownText(markdown: string): string {
  const tokens = markdownTokens(preprocess(markdown));
  const blocks: Block[] = [];
  const lists: ListLevel[] = [];
  let run = 0;
  let row: string[] | null = null;
  let rows: string[] = [];
  let prefix = '';
  for (const token of tokens) {
    switch (token.type) {
      case 'bullet_list_open':
      case 'ordered_list_open':
        if (lists.length === 0) run += 1;
        lists.push({
          ordered: token.type === 'ordered_list_open',
          next: Number(token.attrGet('start') ?? 1),
        });
        break;
      case 'bullet_list_close':
      case 'ordered_list_close':
        lists.pop();
        break;
      case 'list_item_open': {
        const level = lists[lists.length - 1];
        const indent = '  '.repeat(Math.max(0, lists.length - 1));
        if (level?.ordered) {
          prefix = `${indent}${level.next}. `;
          level.next += 1;
        } else {
          prefix = `${indent}• `;
        }
        break;
      }
      case 'tr_open':
        row = [];
        break;
      case 'tr_close':
        if (row !== null) rows.push(row.join(' | '));
        row = null;
        break;
      case 'table_close':
        blocks.push({ text: rows.join('\n'), run: 0 });
        rows = [];
        break;
      case 'inline': {
        const text = inlineText(token);
        if (row !== null) row.push(text.trim());
        else {
          // A paragraph inside a list item follows its bullet; later ones line up under it.
          const indent = lists.length > 0 ? '  '.repeat(lists.length) : '';
          blocks.push({
            text: prefix !== '' ? prefix + text : indent + text,
            run: lists.length > 0 ? run : 0,
          });
          prefix = '';
        }
        break;
      }
      case 'fence':
      case 'code_block':
        blocks.push({ text: token.content.replace(/\n$/, ''), run: 0 });
        break;
      default:
        break;
    }
  }
  return joinBlocks(blocks);
}

/** A block of shown text; `run` numbers the list it belongs to (0 outside lists). */
interface Block {
  text: string;
  run: number;
}

/** Blocks apart by a blank line; the lines of one list one under the other. */
function joinBlocks(blocks: readonly Block[]): string {
  let out = '';
  let previous = 0;
  for (const block of blocks) {
    if (out !== '') out += block.run !== 0 && block.run === previous ? '\n' : '\n\n';
    out += block.text;
    previous = block.run;
  }
  return out;
}

/**
 * A reply's text as the screen shows it: comments and drawings left out, then its Markdown as
 * read (composed and visual blocks have already become their plain forms).
 */
export function shownText(text: string): string {
  const visible = mapOutsideFences(removeHtmlComments(text), (part) => part.replace(SVG, ''));
  return markdownShownText(visible);
}
