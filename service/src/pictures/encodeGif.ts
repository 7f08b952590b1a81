import type { Canvas } from "./Canvas.ts";

/**
 * A GIF87-compatible still picture. The LZW stream sends every pixel as a literal
 * and clears the table before it grows past 9-bit codes: simple and valid, if not small.
 */
export function encodeGif(canvas: Canvas): Buffer {
  const { width, height, data } = canvas;
  const palette: number[] = [];
  const indexOf = new Map<number, number>();
  const pixels = new Uint8Array(width * height);
  for (let p = 0; p < width * height; p++) {
    // Quantise to 6 levels per channel so any drawing fits one 256-colour table.
    const q = (v: number): number => Math.round((v / 255) * 5);
    const key = q(data[p * 3]!) * 36 + q(data[p * 3 + 1]!) * 6 + q(data[p * 3 + 2]!);
    let index = indexOf.get(key);
    if (index === undefined) {
      index = palette.length / 3;
      indexOf.set(key, index);
      palette.push(Math.round((Math.floor(key / 36) * 255) / 5), Math.round(((Math.floor(key / 6) % 6) * 255) / 5), Math.round(((key % 6) * 255) / 5));
    }
    pixels[p] = index;
  }
  while (palette.length < 256 * 3) palette.push(0);

  const codes: number[] = [];
  const CLEAR = 256;
  const END = 257;
  codes.push(CLEAR);
  let sinceClear = 0;
  for (const px of pixels) {
    if (sinceClear === 250) {
      codes.push(CLEAR);
      sinceClear = 0;
    }
    codes.push(px);
    sinceClear++;
  }
  codes.push(END);

  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const code of codes) {
    acc |= code << bits;
    bits += 9;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) bytes.push(acc & 0xff);

  const blocks: number[] = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);

  const head = Buffer.alloc(13);
  head.write("GIF89a", 0, "ascii");
  head.writeUInt16LE(width, 6);
  head.writeUInt16LE(height, 8);
  head[10] = 0xf7; // global table of 256 entries
  const descriptor = Buffer.alloc(10);
  descriptor[0] = 0x2c;
  descriptor.writeUInt16LE(width, 5);
  descriptor.writeUInt16LE(height, 7);
  return Buffer.concat([head, Buffer.from(palette), descriptor, Buffer.from([8]), Buffer.from(blocks), Buffer.from([0x3b])]);
}
