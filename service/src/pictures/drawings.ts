/*
 * Draws the service's pictures from simple shapes on a Canvas. Where a name or topic is given, its
 * SHA-256 digest supplies the variable parts: byte 0 sets the hue, and later bytes set cells,
 * emblems, bar heights or lamps. There is no random source, so the same arguments give the same
 * pixels and a picture can be redrawn at will. Changing which byte feeds which part changes
 * existing pictures.
 */
import { createHash } from "node:crypto";
import { Canvas, type Rgb } from "./Canvas.ts";

function hashBytes(text: string): Buffer {
  return createHash("sha256").update(text).digest();
}

/**
 * Converts hue in degrees, saturation and lightness to RGB; f is evaluated at offsets 0, 8 and 4
 * for red, green and blue. With the defaults, hue 0 gives a = 0.2475, hence 0.7975 * 255 = 203 for
 * red and 0.3025 * 255 = 77 for the other two.
 */
function hue(h: number, s = 0.55, l = 0.55): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const WHITE: Rgb = [255, 255, 255];

/** A symmetric 5×5 pattern in a colour of the name: every user looks different and stays the same. */
export function identicon(name: string, size = 96): Canvas {
  const h = hashBytes(name);
  const color = hue((h[0]! * 360) / 256);
  const canvas = new Canvas(size, size, [240, 242, 245]);
  // Whole-pixel cells avoid uneven seams. At size 96 the cell is floor(15.36) = 15 and the margin
  // floor(10.5) = 10.
  const cell = Math.floor((size * 0.8) / 5);
  const margin = Math.floor((size - cell * 5) / 2);
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 3; col++) {
      // The lowest bit of bytes 1 to 15 switches a cell on; three columns are enough because the
      // next two are mirrored. Column 2 mirrors onto itself and is painted twice.
      if ((h[1 + row * 3 + col]! & 1) === 0) continue;
      canvas.rect(margin + col * cell, margin + row * cell, cell, cell, color);
      canvas.rect(margin + (4 - col) * cell, margin + row * cell, cell, cell, color);
    }
  }
  return canvas;
}

/** A neutral head-and-shoulders figure for users without a picture. */
export function defaultFace(size = 96): Canvas {
  const canvas = new Canvas(size, size, [222, 226, 232]);
  const grey: Rgb = [160, 168, 180];
  canvas.circle(size / 2, size * 0.4, size * 0.19, grey);
  // The shoulders are a disc centred below the bottom edge, so clipping leaves its upper part. At
  // size 96 it starts near y = 59.5, just under the head, which ends near 56.6.
  canvas.circle(size / 2, size * 1.02, size * 0.4, grey);
  return canvas;
}

export function luckyStar(size = 48): Canvas {
  const canvas = new Canvas(size, size, WHITE);
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? size * 0.46 : size * 0.19;
    // Starts at minus 90 degrees, which is straight up because y grows downwards, then turns 36
    // degrees per point while the radius alternates between tip and notch. At size 48 the first
    // tip is (24, 3.36).
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([size / 2 + r * Math.cos(a), size * 0.53 + r * Math.sin(a)]);
  }
  canvas.polygon(points, [255, 196, 0]);
  return canvas;
}

/** A topic's icon: its colour and a simple emblem. */
export function topicIcon(topic: string, width = 120, height = 90): Canvas {
  // The prefix separates this digest from that of newsPicture, so one topic gets unrelated bytes
  // in its two pictures.
  const h = hashBytes(`topic:${topic}`);
  const canvas = new Canvas(width, height, hue((h[0]! * 360) / 256, 0.5, 0.5));
  const light = hue((h[0]! * 360) / 256, 0.6, 0.85);
  switch (h[1]! % 4) {
    case 0: canvas.circle(width / 2, height / 2, height * 0.3, light); break;
    case 1: canvas.rect(width * 0.3, height * 0.25, width * 0.4, height * 0.5, light); break;
    case 2: canvas.polygon([[width / 2, height * 0.18], [width * 0.75, height * 0.8], [width * 0.25, height * 0.8]], light); break;
    default:
      // Top and height factors add up to 0.8 for each k, which stands the three bars on a common
      // baseline.
      for (let k = 0; k < 3; k++) canvas.rect(width * (0.25 + k * 0.18), height * (0.6 - k * 0.15), width * 0.12, height * (0.2 + k * 0.15), light);
  }
  return canvas;
}

/** Diagram-like pictures for article bodies: boxes and arrows, or a bar chart. */
export function articlePicture(name: string, width = 640, height = 360): Canvas {
  const h = hashBytes(`article:${name}`);
  const canvas = new Canvas(width, height, [250, 251, 253]);
  const ink: Rgb = [90, 100, 120];
  canvas.frame(0, 0, width, height, 2, [220, 224, 230]);
  // Words in the name decide first, and the chart words win if both kinds occur. The digest's
  // parity settles just the names that match neither pattern.
  if (/chart|benchmark|dashboard|memory/.test(name) || (!/architecture|flow|sequence|pipeline|topology/.test(name) && h[0]! % 2 === 0)) {
    const bars = 5 + (h[1]! % 4);
    const base = height - 50;
    canvas.line(50, 30, 50, base, 3, ink);
    canvas.line(50, base, width - 30, base, 3, ink);
    const step = (width - 100) / bars;
    for (let b = 0; b < bars; b++) {
      // Heights run from 40 to base - 40. At the default height base is 310, so the tallest bar is
      // 270 and its top, y = 40, stays below the top of the axis at 30.
      const bh = 40 + ((h[2 + b]! / 255) * (base - 80));
      canvas.rect(70 + b * step, base - bh, step * 0.6, bh, hue((h[0]! + b * 40) % 360, 0.55, 0.55));
    }
  } else {
    const boxes = 3 + (h[1]! % 3);
    const step = (width - 80) / boxes;
    const y = height / 2 - 40;
    for (let b = 0; b < boxes; b++) {
      const x = 40 + b * step;
      const w = step * 0.62;
      canvas.rect(x, y, w, 80, hue((h[0]! + b * 50) % 360, 0.45, 0.8));
      canvas.frame(x, y, w, 80, 3, ink);
      if (b + 1 < boxes) {
        const ax = x + w + 6;
        const bx = x + step - 8;
        canvas.line(ax, y + 40, bx, y + 40, 4, ink);
        // The tip lands 2 pixels short of the next box, since bx is 8 before it and the tip 6
        // further on. The head begins 8 before bx to overlap the shaft.
        canvas.polygon([[bx + 6, y + 40], [bx - 8, y + 30], [bx - 8, y + 50]], ink);
      }
    }
  }
  return canvas;
}

/** A wide picture for news bodies: a scene in the topic's colours, one kind of scene per topic. */
export function newsPicture(topic: string, width = 640, height = 360): Canvas {
  const h = hashBytes(`news:${topic}`);
  const base = (h[0]! * 360) / 256;
  const canvas = new Canvas(width, height, hue(base, 0.35, 0.92));
  const ink = hue(base, 0.5, 0.35);
  const mid = hue(base, 0.55, 0.6);
  const light = hue((base + 40) % 360, 0.6, 0.8);
  // Background and floor scale with the arguments, but the scenes below use fixed pixel positions
  // laid out for 640 by 360. Another size would clip them or leave space around them.
  canvas.rect(0, height * 0.78, width, height * 0.22, hue(base, 0.3, 0.84));
  switch (topic) {
    case "cloud": // server racks in a row
      for (let k = 0; k < 5; k++) {
        const x = 50 + k * 115;
        canvas.rect(x, 70, 90, 220, ink);
        for (let u = 0; u < 8; u++) {
          canvas.rect(x + 10, 82 + u * 25, 70, 15, mid);
          canvas.circle(x + 70, 89 + u * 25, 3, (h[2 + u]! + k) % 3 === 0 ? [90, 220, 120] : light);
        }
      }
      break;
    case "ai": // a small network of nodes
    case "opensource": {
      const layers = [3, 5, 5, 2];
      const at = (l: number, n: number): [number, number] => [110 + l * 140, 60 + ((n + 0.5) * 220) / layers[l]!];
      for (let l = 0; l + 1 < layers.length; l++) {
        for (let a = 0; a < layers[l]!; a++) for (let b = 0; b < layers[l + 1]!; b++) {
          const [x0, y0] = at(l, a);
          const [x1, y1] = at(l + 1, b);
          canvas.line(x0, y0, x1, y1, 2, mid);
        }
      }
      // Nodes come after the links so that their discs cover the line ends.
      for (let l = 0; l < layers.length; l++) for (let n = 0; n < layers[l]!; n++) {
        const [x, y] = at(l, n);
        canvas.circle(x, y, 16, ink);
        canvas.circle(x, y, 10, light);
      }
      break;
    }
    case "mobile":
    case "frontend": // a phone beside a wide screen
      canvas.rect(80, 60, 330, 210, ink);
      canvas.rect(92, 72, 306, 186, light);
      for (let r = 0; r < 4; r++) canvas.rect(110, 90 + r * 40, 120 + ((h[3 + r]! % 5) * 30), 18, mid);
      canvas.rect(225, 270, 40, 20, ink);
      canvas.rect(460, 70, 110, 210, ink);
      canvas.rect(470, 88, 90, 170, light);
      for (let r = 0; r < 4; r++) canvas.rect(480, 100 + r * 38, 70, 22, mid);
      break;
    case "security": // a shield with a check mark
      canvas.polygon([[320, 50], [440, 95], [420, 220], [320, 300], [220, 220], [200, 95]], ink);
      canvas.polygon([[320, 72], [420, 108], [402, 212], [320, 276], [238, 212], [220, 108]], light);
      canvas.line(270, 175, 310, 215, 14, mid);
      canvas.line(310, 215, 380, 135, 14, mid);
      break;
    case "hardware": // a chip with its pins
      canvas.rect(220, 80, 200, 200, ink);
      canvas.rect(260, 120, 120, 120, light);
      for (let p = 0; p < 7; p++) {
        const o = 235 + p * 27;
        const v = 95 + p * 27;
        canvas.rect(o, 55, 10, 25, mid);
        canvas.rect(o, 280, 10, 25, mid);
        canvas.rect(195, v, 25, 10, mid);
        canvas.rect(420, v, 25, 10, mid);
      }
      break;
    default: { // database, devtools, industry: a chart of bars and a trend line
      const bars = 6;
      const points: [number, number][] = [];
      for (let b = 0; b < bars; b++) {
        // The b * 8 term tilts the chart upwards: the last of the six bars gains 40 over the
        // first. The largest possible height is 50 + 170 + 40 = 260, which still fits above y =
        // 280.
        const bh = 50 + (h[2 + b]! / 255) * 170 + b * 8;
        const x = 90 + b * 85;
        canvas.rect(x, 280 - bh, 50, bh, b % 2 === 0 ? mid : light);
        points.push([x + 25, 270 - bh]);
      }
      canvas.line(60, 40, 60, 282, 4, ink);
      canvas.line(60, 282, 600, 282, 4, ink);
      for (let p = 0; p + 1 < points.length; p++) canvas.line(points[p]![0], points[p]![1], points[p + 1]![0], points[p + 1]![1], 4, ink);
    }
  }
  return canvas;
}
