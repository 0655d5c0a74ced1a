/*
 * Draws bar charts into a plain RGB byte buffer and encodes them as PNG with nothing beyond Node's
 * zlib. The chart code works out rectangles in fractional pixels, the raster clips and rounds
 * them, and the finished buffer is cut into scanlines, compressed and wrapped in checksummed
 * chunks. Later fills overwrite earlier ones, so background, axis and bars are painted in that
 * order.
 */
import zlib from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** A truecolour raster, row by row, three bytes a pixel. */
export class Raster {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    this.fill(0, 0, width, height, background);
  }

  fill(x: number, y: number, w: number, h: number, colour: Rgb): void {
    // Both edges are floored and the far one is exclusive, so rectangles sharing a fractional edge
    // meet without gap or overlap. Clipping keeps writes from spilling into a neighbouring row.
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let row = y0; row < y1; row++) {
      for (let col = x0; col < x1; col++) {
        const at = (row * this.width + col) * 3;
        this.pixels[at] = colour[0];
        this.pixels[at + 1] = colour[1];
        this.pixels[at + 2] = colour[2];
      }
    }
  }
}

function chunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, while the checksum covers type and data together.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** Encodes the raster as an 8-bit RGB PNG (no filtering, deflate-compressed). */
export function encodePng(raster: Raster): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(raster.width, 0);
  header.writeUInt32BE(raster.height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each scanline starts with a filter byte, 0 for none: a 480-pixel row takes 1 + 1440 bytes.
  const stride = raster.width * 3;
  const scanlines = Buffer.alloc((stride + 1) * raster.height);
  for (let row = 0; row < raster.height; row++) {
    scanlines[row * (stride + 1)] = 0;
    raster.pixels.copy(scanlines, row * (stride + 1) + 1, row * stride, (row + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(scanlines)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A bar chart of the values (any sign) in the given colour, on a light background. */
export function barChart(
  width: number,
  height: number,
  values: readonly number[],
  colour: Rgb,
): Buffer {
  const raster = new Raster(width, height, [248, 250, 252]);
  const pad = Math.max(2, Math.round(Math.min(width, height) / 12));
  // The floor of 1 keeps the scale finite when the values are empty or all zero.
  const max = Math.max(1, ...values.map((value) => Math.abs(value)));
  const hasNegative = values.some((value) => value < 0);
  const plotHeight = height - 2 * pad;
  // With a negative value the axis moves to the middle. At 480x300 pad is 25, so zero is 150
  // instead of 275, and 40 and -20 become bars 125 up and 62.5 down.
  const zero = hasNegative ? pad + plotHeight / 2 : height - pad;
  const scale = (hasNegative ? plotHeight / 2 : plotHeight) / max;
  raster.fill(pad, zero, width - 2 * pad, 1, [148, 163, 184]);
  const slot = (width - 2 * pad) / Math.max(1, values.length);
  const faded: Rgb = [
    Math.round((colour[0] + 255) / 2),
    Math.round((colour[1] + 255) / 2),
    Math.round((colour[2] + 255) / 2),
  ];
  values.forEach((value, index) => {
    // A zero value still shows as a one-pixel bar.
    const barHeight = Math.max(1, Math.abs(value) * scale);
    const x = pad + index * slot + slot * 0.2;
    const y = value >= 0 ? zero - barHeight : zero + 1;
    raster.fill(x, y, slot * 0.6, barHeight, value >= 0 ? colour : faded);
  });
  return encodePng(raster);
}
