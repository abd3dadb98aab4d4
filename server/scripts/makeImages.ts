// Draws the sample product photos into server/data/images/ (run: npx tsx server/scripts/makeImages.ts).
// They are our own simple package illustrations, released as CC0 1.0 like the records say.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { drawPackage, type PackageDesign } from './packages';
import { encodePng } from './png';

/**
 * Each row is one picture. kind picks the drawing routine, and width and height are the size of
 * the whole canvas in pixels, not of the package. drawPackage gives the package 68% of the width
 * and 80% of the height, so the 1000×1250 muesli design has its box drawn in an area of 680×1000.
 * File names must stay distinct, because a repeated name would overwrite the picture written
 * before it.
 */
const DESIGNS: PackageDesign[] = [
  { file: 'oat-muesli.png', kind: 'box', width: 1000, height: 1250, body: '#c8862b', band: '#fff4df', logo: '#6b8e23', backdrop: '#e9e4da' },
  { file: 'apple-chips.png', kind: 'pouch', width: 480, height: 640, body: '#d6333b', band: '#fdf6e3', logo: '#f2c14e', backdrop: '#efe9e1' },
  { file: 'peanut-butter.png', kind: 'jar', width: 800, height: 800, body: '#a0672f', band: '#f7e7b4', logo: '#c0392b', backdrop: '#e6e1d8' },
  { file: 'gummy-bears.png', kind: 'pouch', width: 900, height: 720, body: '#f2b705', band: '#ffffff', logo: '#e4572e', backdrop: '#e8eef4' },
  { file: 'creme-fraiche.png', kind: 'tub', width: 1000, height: 700, body: '#f7f4ea', band: '#1f4e8c', logo: '#7fb3e0', backdrop: '#d9e3ec' },
  { file: 'smorbrod.png', kind: 'tray', width: 1200, height: 800, body: '#2b3a55', band: '#f08a5d', logo: '#b83b5e', backdrop: '#e3e7ea' },
  { file: 'dark-chocolate.png', kind: 'bar', width: 1000, height: 520, body: '#3e2723', band: '#c9a227', logo: '#8d6e63', backdrop: '#efe6dc' },
  { file: 'milk-chocolate.png', kind: 'bar', width: 960, height: 540, body: '#5b8fd1', band: '#fbeee0', logo: '#7b4a2a', backdrop: '#e4e9f0' },
  { file: 'pesto.png', kind: 'jar', width: 600, height: 900, body: '#3f7d20', band: '#f5f0dc', logo: '#c1121f', backdrop: '#e7ebe1' },
  { file: 'crisps.png', kind: 'pouch', width: 700, height: 900, body: '#e85d04', band: '#ffe8a3', logo: '#9d0208', backdrop: '#f1ebe4' },
  { file: 'tofu.png', kind: 'tray', width: 900, height: 600, body: '#e9edc9', band: '#fefae0', logo: '#2a9d8f', backdrop: '#dfe6e3' },
  { file: 'oat-drink.png', kind: 'carton', width: 500, height: 1000, body: '#7aa6c2', band: '#ffffff', logo: '#e9b44c', backdrop: '#e5ebef' },
  { file: 'coffee-capsules.png', kind: 'box', width: 1000, height: 640, body: '#4a2c2a', band: '#e9d8a6', logo: '#bb3e03', backdrop: '#ebe5df' },
  { file: 'dressing.png', kind: 'bottle', width: 450, height: 1000, body: '#e0b422', band: '#fffaf0', logo: '#5c4033', backdrop: '#ece8df' },
  { file: 'kaesespaetzle.png', kind: 'tray', width: 1000, height: 750, body: '#2d6a4f', band: '#ffd166', logo: '#ef476f', backdrop: '#e4e9e5' },
  { file: 'pain-au-chocolat.png', kind: 'pouch', width: 800, height: 1000, body: '#f4e1c1', band: '#1d3557', logo: '#e63946', backdrop: '#e9e5de' },
  { file: 'miso-soup.png', kind: 'pouch', width: 640, height: 800, body: '#9b2226', band: '#fefae0', logo: '#ee9b00', backdrop: '#ece6e1' },
  { file: 'pierogi.png', kind: 'pouch', width: 900, height: 700, body: '#f1faee', band: '#e63946', logo: '#457b9d', backdrop: '#e2e8ec' },
  { file: 'olive-oil.png', kind: 'bottle', width: 400, height: 1100, body: '#556b2f', band: '#f4eccd', logo: '#b5651d', backdrop: '#e9e8e1' },
  { file: 'red-fruit-jelly.png', kind: 'tub', width: 700, height: 700, body: '#b5179e', band: '#fff0f3', logo: '#ff4d6d', backdrop: '#efe4ea' },
  { file: 'maple-syrup.png', kind: 'bottle', width: 700, height: 1000, body: '#b5651d', band: '#fdf0d5', logo: '#c1121f', backdrop: '#ede5da' },
];

/**
 * Resolved from this script's own directory, not the working directory, so the pictures land in
 * the same place wherever the command is run.
 */
const outDir = path.resolve(__dirname, '..', 'data', 'images');
// With recursive set, missing parent directories are made too and an existing directory is no
// error, so the script can be run again.
mkdirSync(outDir, { recursive: true });
// Designs are handled one after another and synchronously: an error stops the run, and the
// pictures written up to then stay on disk.
for (const design of DESIGNS) {
  const canvas = drawPackage(design);
  // Width must match the pixel buffer, since encodePng finds each row by its offset, 3 × width
  // bytes per row.
  const png = encodePng(canvas.width, canvas.height, canvas.pixels);
  // Replaces a picture of the same name; other files in the directory are left alone.
  writeFileSync(path.join(outDir, design.file), png);
  // The size shown is that of the compressed PNG in units of 1024 bytes, rounded, so 1500 bytes
  // print as 1 KB.
  console.log(`${design.file} ${design.width}×${design.height} ${Math.round(png.length / 1024)} KB`);
}
