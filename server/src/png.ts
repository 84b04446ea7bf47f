/*
 * Draws shapes into a buffer of RGB bytes and encodes that buffer as a PNG. Lines and circles are
 * made of small rectangles and rectangles of single dots, so clipping and rounding happen in one
 * place, dot. Encoding only reads the pixels, so drawing can go on afterwards.
 */
import { crc32, deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

/** A small RGB canvas that writes itself as PNG; enough to draw the demo pictures. */
export class Canvas {
  /**
   * Three bytes a pixel, row by row: pixel (x, y) starts at (y * width + x) * 3.
   */
  private readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    const [r, g, b] = background;
    for (let i = 0; i < this.pixels.length; i += 3) {
      this.pixels[i] = r;
      this.pixels[i + 1] = g;
      this.pixels[i + 2] = b;
    }
  }

  /** Takes a whole picture at once: RGB bytes, row by row from the top left. */
  load(rgb: Uint8Array | Uint8ClampedArray): this {
    // Cut to the canvas size because set throws on a source that is too long; a shorter one leaves
    // the remaining pixels as they were.
    this.pixels.set(rgb.subarray(0, this.pixels.length));
    return this;
  }

  dot(x: number, y: number, colour: Rgb): void {
    x = Math.round(x);
    y = Math.round(y);
    // Without this test a dot past the right edge would land in the next row: on a canvas 320
    // wide, (320, 0) has the same offset as (0, 1).
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) {
      return;
    }
    this.pixels.set(colour, (y * this.width + x) * 3);
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb): void {
    for (let j = y; j < y + h; j++) {
      for (let i = x; i < x + w; i++) {
        this.dot(i, j, colour);
      }
    }
  }

  line(x1: number, y1: number, x2: number, y2: number, colour: Rgb, thickness = 2): void {
    // One step per pixel of the longer axis leaves no gaps; the minimum of 1 avoids 0 / 0 when
    // both ends coincide.
    const steps = Math.max(Math.abs(x2 - x1), Math.abs(y2 - y1), 1);
    const half = Math.floor(thickness / 2);
    for (let s = 0; s <= steps; s++) {
      const x = x1 + ((x2 - x1) * s) / steps;
      const y = y1 + ((y2 - y1) * s) / steps;
      this.rect(Math.round(x) - half, Math.round(y) - half, thickness, thickness, colour);
    }
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, thickness = 2): void {
    const steps = Math.ceil(2 * Math.PI * r);
    for (let s = 0; s < steps; s++) {
      const a = (2 * Math.PI * s) / steps;
      this.rect(Math.round(cx + r * Math.cos(a)), Math.round(cy + r * Math.sin(a)), thickness, thickness, colour);
    }
  }

  png(): Buffer {
    // One extra byte per row for the filter type, already 0 because alloc clears the buffer.
    const rows = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // Each row starts with filter type 0 (none).
      this.pixels.copy(rows, y * (this.width * 3 + 1) + 1, y * this.width * 3, (y + 1) * this.width * 3);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
