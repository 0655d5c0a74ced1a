import type { MindText } from './mind-texts.js';
import type { Mind } from './minds.js';
import { barChart } from './png.js';

export type OutputKind = 'image' | 'file' | 'video' | 'live_page';

export interface GeneratedFile {
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

/** An output of a reply; image and file outputs carry their bytes, the others only a title. */
export interface PlannedOutput {
  kind: OutputKind;
  title: string;
  file?: GeneratedFile;
  thumb?: GeneratedFile;
}

/** The number in a table cell such as "-18%" or "+40,000"; 0 when there is none. */
export function cellNumber(text: string): number {
  const match = /[-+]?\d[\d,]*(?:\.\d+)?/.exec(text);
  return match === null ? 0 : Number(match[0].replace(/,/g, ''));
}

function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function tableCsv(text: MindText): string {
  const lines = [text.table.head, ...text.table.rows].map((row) => row.map(csvField).join(','));
  return `${lines.join('\r\n')}\r\n`;
}

/** A chart of the table's second column, its figures as a CSV file, a video and a live page. */
export function mindOutputs(mind: Mind, text: MindText): PlannedOutput[] {
  const values = text.table.rows.map((row) => cellNumber(row[1]));
  const [chartTitle, fileName, videoTitle, pageTitle] = text.outputs;
  return [
    {
      kind: 'image',
      title: chartTitle,
      file: {
        fileName: `${mind.id}-chart.png`,
        contentType: 'image/png',
        bytes: barChart(480, 300, values, mind.colour),
      },
      thumb: {
        fileName: `${mind.id}-chart-thumb.png`,
        contentType: 'image/png',
        bytes: barChart(96, 96, values, mind.colour),
      },
    },
    {
      kind: 'file',
      title: fileName,
      file: {
        fileName,
        contentType: 'text/csv; charset=utf-8',
        bytes: Buffer.from(tableCsv(text), 'utf8'),
      },
    },
    { kind: 'video', title: videoTitle },
    { kind: 'live_page', title: pageTitle },
  ];
}
