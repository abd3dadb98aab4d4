/*
 * Turns a design (a kind, a size and four colours) into a canvas showing one package on a
 * backdrop. drawPackage parses the colours, reserves an area for the package, paints the shadow
 * and then hands over to the routine that DRAW holds for the kind. Those routines paint back to
 * front, so the order of their fill calls decides what covers what. Nearly all measures are
 * fractions of the area, which lets one routine serve wide and tall canvases alike. The label and
 * the highlight are shared helpers that clip to the body shape they are given.
 */
import { Canvas, clip, ellipse, hex, polygon, rect, roundRect, shade, type Box, type Rgb, type Shape } from './canvas';

export type PackageKind = 'box' | 'jar' | 'bottle' | 'pouch' | 'bar' | 'carton' | 'tub' | 'tray';

export interface PackageDesign {
  /**
   * Not read while drawing; the calling script uses it as the output file name.
   */
  file: string;
  kind: PackageKind;
  width: number;
  height: number;
  /** Colours as "#rrggbb": the package, its label band, the logo on the band, the backdrop. */
  body: string;
  band: string;
  logo: string;
  backdrop: string;
}

/**
 * A design's colours after parsing. The backdrop is missing because only the canvas needs it, not
 * the package routines.
 */
interface Palette {
  body: Rgb;
  band: Rgb;
  logo: Rgb;
}

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [40, 40, 48];

export function drawPackage(design: PackageDesign): Canvas {
  const { width: W, height: H } = design;
  const backdrop = hex(design.backdrop);
  const canvas = new Canvas(W, H, shade(backdrop, 1.25), shade(backdrop, 0.92));
  const palette: Palette = { body: hex(design.body), band: hex(design.band), logo: hex(design.logo) };
  // Margins are 16% left and right, 8% above and 12% below, where the shadow needs room. A
  // 1000×1250 canvas gives x 160, y 100, w 680, h 1000.
  const area: Box = { x: W * 0.16, y: H * 0.08, w: W * 0.68, h: H * 0.8 };
  // The shadow goes down first so that the package covers its upper part. On a canvas 1000 high it
  // spans y 865 to 935, while the area ends at 880.
  canvas.fill(ellipse(W / 2, area.y + area.h + H * 0.02, area.w * 0.55, H * 0.035), INK, 0.18);
  DRAW[design.kind](canvas, area, palette);
  return canvas;
}

/** Label band across `body` at relative height `at`, with a round logo and two text-like lines. */
function label(canvas: Canvas, body: Shape, area: Box, palette: Palette, at: number, depth: number): void {
  // One pixel wider than the area on both sides, so the clip to the body decides where the band
  // ends and it follows slanted or rounded edges.
  const band = rect(area.x - 1, area.y + area.h * at, area.w + 2, area.h * depth);
  canvas.fill(clip(band, body), palette.band);
  const { y, h } = band.bounds;
  // The smaller limit wins: a band 200 high on an area 300 wide gives min(64, 48) = 48. The width
  // limit keeps the logo from crowding out the text lines on narrow packages.
  const r = Math.min(h * 0.32, area.w * 0.16);
  canvas.fill(ellipse(area.x + area.w * 0.28, y + h / 2, r, r), palette.logo);
  canvas.fill(ellipse(area.x + area.w * 0.28, y + h / 2, r * 0.55, r * 0.55), palette.band, 0.6);
  // The lines start half a radius to the right of the logo and end at 88% of the width. As r is at
  // most 16% of the width, they start at 52% at the latest and keep at least 36%.
  const lineX = area.x + area.w * 0.28 + r * 1.5;
  const lineW = area.x + area.w * 0.88 - lineX;
  canvas.fill(clip(roundRect(lineX, y + h * 0.3, lineW, h * 0.14, h * 0.07), body), INK, 0.8);
  canvas.fill(clip(roundRect(lineX, y + h * 0.56, lineW * 0.65, h * 0.1, h * 0.05), body), INK, 0.45);
}

function highlight(canvas: Canvas, body: Shape, x: number, y: number, w: number, h: number): void {
  // A corner radius of half the width rounds the ends fully. Callers draw this after the label, so
  // the streak runs over the band as well.
  canvas.fill(clip(roundRect(x, y, w, h, w / 2), body), WHITE, 0.22);
}

/**
 * The Record type demands a routine for every PackageKind, so adding a kind without one fails type
 * checking.
 */
const DRAW: Record<PackageKind, (canvas: Canvas, a: Box, p: Palette) => void> = {
  box(canvas, a, p) {
    // Taken from the shorter side and used both across and upwards, so the top and side faces
    // recede at 45 degrees.
    const depth = Math.min(a.w, a.h) * 0.12;
    const front = rect(a.x, a.y + depth, a.w - depth, a.h - depth);
    canvas.fill(polygon([[a.x, a.y + depth], [a.x + depth, a.y], [a.x + a.w, a.y], [a.x + a.w - depth, a.y + depth]]), shade(p.body, 1.3));
    canvas.fill(polygon([[a.x + a.w - depth, a.y + depth], [a.x + a.w, a.y], [a.x + a.w, a.y + a.h - depth], [a.x + a.w - depth, a.y + a.h]]), shade(p.body, 0.7));
    canvas.fill(front, p.body);
    // The label is measured on the front face instead of the whole area, which keeps it off the
    // side face.
    label(canvas, front, front.bounds, p, 0.36, 0.3);
    canvas.fill(rect(a.x, a.y + a.h * 0.88, a.w - depth, a.h * 0.04), p.logo);
  },
  jar(canvas, a, p) {
    const lidH = a.h * 0.14;
    canvas.fill(roundRect(a.x + a.w * 0.08, a.y, a.w * 0.84, lidH, lidH * 0.25), shade(p.logo, 0.8));
    // Starts at 80% of the lid's height and is painted after the lid, so the two overlap and no
    // gap shows.
    const body = roundRect(a.x, a.y + lidH * 0.8, a.w, a.h - lidH * 0.8, a.w * 0.14);
    canvas.fill(body, p.body);
    label(canvas, body, a, p, 0.36, 0.4);
    highlight(canvas, body, a.x + a.w * 0.08, a.y + lidH * 1.3, a.w * 0.07, a.h * 0.7);
  },
  bottle(canvas, a, p) {
    const neckW = a.w * 0.34;
    const cx = a.x + a.w / 2;
    canvas.fill(roundRect(cx - neckW * 0.6, a.y, neckW * 1.2, a.h * 0.08, 6), shade(p.logo, 0.75));
    canvas.fill(rect(cx - neckW / 2, a.y + a.h * 0.07, neckW, a.h * 0.2), p.body);
    // The shoulder spans 23% to 47% of the height. It bridges the gap between the neck, which ends
    // at 27%, and the body, which starts at 34%.
    canvas.fill(ellipse(cx, a.y + a.h * 0.35, a.w / 2, a.h * 0.12), p.body);
    const body = roundRect(a.x, a.y + a.h * 0.34, a.w, a.h * 0.66, a.w * 0.12);
    canvas.fill(body, p.body);
    label(canvas, body, a, p, 0.5, 0.3);
    highlight(canvas, body, a.x + a.w * 0.1, a.y + a.h * 0.38, a.w * 0.08, a.h * 0.55);
  },
  pouch(canvas, a, p) {
    const inset = a.w * 0.05;
    const body = polygon([[a.x + inset, a.y], [a.x + a.w - inset, a.y], [a.x + a.w, a.y + a.h], [a.x, a.y + a.h]]);
    canvas.fill(body, p.body);
    canvas.fill(rect(a.x + inset, a.y + a.h * 0.06, a.w - 2 * inset, a.h * 0.015), shade(p.body, 0.75));
    label(canvas, body, a, p, 0.18, 0.26);
    const window = ellipse(a.x + a.w / 2, a.y + a.h * 0.68, a.w * 0.3, a.h * 0.16);
    canvas.fill(window, shade(p.band, 1.15));
    // Seven pieces with centres from 30% to about 70% of the width. The sine scatters their
    // heights by up to 5% either way without random numbers, so each run draws the same picture.
    for (let i = 0; i < 7; i++) {
      const bx = a.x + a.w * (0.3 + 0.067 * i);
      const by = a.y + a.h * (0.66 + 0.05 * Math.sin(i * 1.7));
      canvas.fill(clip(ellipse(bx, by, a.w * 0.045, a.w * 0.04), window), p.logo);
    }
  },
  bar(canvas, a, p) {
    const y = a.y + a.h * 0.2;
    const h = a.h * 0.6;
    const teeth = 6;
    const crimp: [number, number][] = [];
    // Thirteen points run down the edge, alternating between the area's side and 1.5% inwards,
    // which makes six teeth.
    for (let i = 0; i <= teeth * 2; i++) crimp.push([a.x + (i % 2 === 0 ? 0 : a.w * 0.015), y + (h * i) / (teeth * 2)]);
    crimp.push([a.x + a.w * 0.06, y + h], [a.x + a.w * 0.06, y]);
    canvas.fill(polygon(crimp), shade(p.body, 0.8));
    // Mirrors the left crimp about the area's middle: with a.x 160 and a.w 680, x 160 becomes 840.
    // The body painted next covers the straight inner edges of both.
    canvas.fill(polygon(crimp.map(([x, py]) => [2 * a.x + a.w - x, py] as const)), shade(p.body, 0.8));
    const body = rect(a.x + a.w * 0.05, y, a.w * 0.9, h);
    canvas.fill(body, p.body);
    canvas.fill(polygon([[a.x + a.w * 0.55, y], [a.x + a.w * 0.7, y], [a.x + a.w * 0.5, y + h], [a.x + a.w * 0.35, y + h]]), p.band);
    const r = h * 0.22;
    canvas.fill(ellipse(a.x + a.w * 0.52, y + h / 2, r, r), p.logo);
    canvas.fill(roundRect(a.x + a.w * 0.1, y + h * 0.2, a.w * 0.22, h * 0.12, h * 0.06), WHITE, 0.8);
  },
  carton(canvas, a, p) {
    const roof = a.h * 0.16;
    canvas.fill(rect(a.x + a.w * 0.1, a.y, a.w * 0.8, roof * 0.22), shade(p.body, 0.85));
    canvas.fill(polygon([[a.x, a.y + roof], [a.x + a.w * 0.1, a.y + roof * 0.2], [a.x + a.w * 0.9, a.y + roof * 0.2], [a.x + a.w, a.y + roof]]), shade(p.body, 1.2));
    const body = rect(a.x, a.y + roof, a.w, a.h - roof);
    canvas.fill(body, p.body);
    // Painted over the body but before the label, so the band runs across both faces.
    canvas.fill(rect(a.x + a.w * 0.72, a.y + roof, a.w * 0.28, a.h - roof), shade(p.body, 0.85));
    label(canvas, body, a, p, 0.42, 0.26);
    canvas.fill(ellipse(a.x + a.w * 0.5, a.y + a.h * 0.84, a.w * 0.22, a.h * 0.05), p.band, 0.7);
  },
  tub(canvas, a, p) {
    const lidH = a.h * 0.16;
    const body = polygon([[a.x, a.y + lidH * 0.6], [a.x + a.w, a.y + lidH * 0.6], [a.x + a.w * 0.86, a.y + a.h], [a.x + a.w * 0.14, a.y + a.h]]);
    canvas.fill(body, p.body);
    // The lid follows the body because it has to hide the body's top edge, which lies at 60% of
    // the lid's height.
    canvas.fill(roundRect(a.x - a.w * 0.02, a.y, a.w * 1.04, lidH, lidH * 0.4), shade(p.band, 0.92));
    label(canvas, body, a, p, 0.38, 0.34);
  },
  tray(canvas, a, p) {
    const y = a.y + a.h * 0.25;
    const h = a.h * 0.55;
    canvas.fill(roundRect(a.x, y, a.w, h, h * 0.12), shade(p.body, 0.85));
    const film = roundRect(a.x + a.w * 0.04, y + h * 0.08, a.w * 0.92, h * 0.84, h * 0.1);
    canvas.fill(film, p.body);
    // Four portions, 17% wide in steps of 20%, leave gaps of 3%; the last ends at 87%, inside the
    // film.
    for (let i = 0; i < 4; i++) {
      canvas.fill(clip(roundRect(a.x + a.w * (0.1 + 0.2 * i), y + h * 0.3, a.w * 0.17, h * 0.5, h * 0.08), film), p.band, 0.9);
    }
    const sticker = roundRect(a.x + a.w * 0.06, y - h * 0.12, a.w * 0.36, h * 0.32, h * 0.06);
    canvas.fill(sticker, WHITE);
    canvas.fill(ellipse(a.x + a.w * 0.12, y + h * 0.04, h * 0.09, h * 0.09), p.logo);
    canvas.fill(roundRect(a.x + a.w * 0.18, y - h * 0.02, a.w * 0.2, h * 0.06, h * 0.03), INK, 0.8);
  },
};
