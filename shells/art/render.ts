// Draws the launcher icons and the splash screens of both shells from mark.svg, in the
// names and sizes the shells already hold. Needs rsvg-convert (Debian: librsvg2-bin) and
// ImageMagick's convert on PATH; run with `npx tsx shells/art/render.ts`.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');
const blue = '#4E86FB';
const name = '青禾医汇';

// The mark's drawing, without its own <svg> element.
const mark = readFileSync(join(import.meta.dirname, 'mark.svg'), 'utf8')
  .replace(/^\s*<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '');

/**
 * The mark in a box showing the middle `span` units of its 108-unit canvas (a launcher
 * shows the middle 72 of an adaptive icon; whole icons keep a wider margin).
 */
function markAt(x: number, y: number, size: number, span = 72): string {
  const from = 54 - span / 2;
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${from} ${from} ${span} ${span}">${mark}</svg>`;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

type Kind = 'foreground' | 'round' | 'square' | 'full' | 'splash';

function drawing(kind: Kind, w: number, h: number): string {
  switch (kind) {
    case 'foreground':
      // The adaptive icon's front layer: the launcher lays it on the blue background colour.
      return svg(w, h, `<svg width="${w}" height="${h}" viewBox="0 0 108 108">${mark}</svg>`);
    case 'round':
      return svg(
        w,
        h,
        `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.46}" fill="${blue}"/>${markAt(w * 0.04, h * 0.04, w * 0.92, 86)}`,
      );
    case 'square': {
      const inset = w * 0.04;
      return svg(
        w,
        h,
        `<rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset}" rx="${w * 0.17}" fill="${blue}"/>${markAt(inset, inset, w - 2 * inset, 86)}`,
      );
    }
    case 'full':
      return svg(w, h, `<rect width="${w}" height="${h}" fill="${blue}"/>${markAt(0, 0, w, 86)}`);
    case 'splash': {
      // A square splash is cut to the phone's shape (about half its width stays visible).
      const base = w === h ? w * 0.46 : Math.min(w, h);
      const markSize = base * 0.36;
      const fontSize = base * 0.085;
      const gap = base * 0.04;
      const top = (h - markSize - gap - fontSize) / 2;
      return svg(
        w,
        h,
        `<rect width="${w}" height="${h}" fill="${blue}"/>${markAt((w - markSize) / 2, top, markSize)}` +
          `<text x="${w / 2}" y="${top + markSize + gap + fontSize * 0.88}" fill="#fff" font-family="Noto Sans CJK SC" font-weight="700" font-size="${fontSize}" letter-spacing="${fontSize * 0.12}" text-anchor="middle">${name}</text>`,
      );
    }
  }
}

function kindOf(file: string): Kind | null {
  const base = basename(file);
  if (base === 'ic_launcher_foreground.png') return 'foreground';
  if (base === 'ic_launcher_round.png') return 'round';
  if (base === 'ic_launcher.png') return 'square';
  if (base.startsWith('AppIcon')) return 'full';
  if (base.startsWith('splash')) return 'splash';
  return null;
}

function pngSize(file: string): [number, number] {
  const header = readFileSync(file).subarray(16, 24);
  return [header.readUInt32BE(0), header.readUInt32BE(4)];
}

function* pngs(dir: string): Generator<string> {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* pngs(path);
    else if (entry.endsWith('.png')) yield path;
  }
}

const work = mkdtempSync(join(tmpdir(), 'shell-art-'));
const targets = [join(root, 'android/app/src/main/res'), join(root, 'ios/App/App/Assets.xcassets')];
for (const dir of targets) {
  for (const file of pngs(dir)) {
    const kind = kindOf(file);
    if (!kind) continue;
    const [w, h] = pngSize(file);
    const source = join(work, 'drawing.svg');
    writeFileSync(source, drawing(kind, w, h));
    execFileSync('rsvg-convert', ['-w', String(w), '-h', String(h), '-o', file, source]);
    // Opaque pictures carry no alpha channel: the iOS store refuses an icon with one.
    const opaque = kind === 'full' || kind === 'splash';
    const flags = opaque
      ? ['-background', blue, '-alpha', 'remove', '-alpha', 'off', '-define', 'png:color-type=2']
      : [];
    execFileSync('convert', [file, ...flags, '-strip', file]);
    console.log(`${kind.padEnd(10)} ${w}x${h} ${file.slice(root.length + 1)}`);
  }
}
rmSync(work, { recursive: true });
