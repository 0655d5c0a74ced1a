import type { MindText } from './mind-texts.js';
import type { Mind } from './minds.js';
import { barChart, type Rgb } from './png.js';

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

// The charts depend only on an advisor's figures, so each is drawn once and shared: drawing one
// took most of a turn's work on the event loop.
const CHART_CACHE_MAX = 64;
const charts = new Map<string, Buffer>();

function chart(width: number, height: number, values: readonly number[], colour: Rgb): Buffer {
  const key = `${width}x${height}|${values.join(',')}|${colour.join(',')}`;
  let bytes = charts.get(key);
  if (bytes === undefined) {
    bytes = barChart(width, height, values, colour);
    if (charts.size >= CHART_CACHE_MAX) charts.clear();
    charts.set(key, bytes);
  }
  return bytes;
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
        bytes: chart(480, 300, values, mind.colour),
      },
      thumb: {
        fileName: `${mind.id}-chart-thumb.png`,
        contentType: 'image/png',
        bytes: chart(96, 96, values, mind.colour),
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
