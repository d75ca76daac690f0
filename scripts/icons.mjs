// Draws every icon and splash screen of the app from the square images in resources/:
// Capacitor's asset generator writes the Android and iOS ones into the native projects,
// and the web app's icons and favicon come from the same full-bleed icon. The results are
// committed; run this again after changing anything in resources/.
import { execFileSync } from 'node:child_process';
import { copyFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const icon = join(root, 'resources/icon-only.svg');
const webIcons = join(root, 'public/icons');

execFileSync(
  'npx',
  [
    '--no-install',
    'capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    'resources',
  ],
  {
    cwd: root,
    stdio: 'inherit',
  },
);

const png = (size) =>
  sharp(icon, { density: 300 }).resize(size, size).png({ compressionLevel: 9 }).toBuffer();

for (const size of [192, 512]) writeFileSync(join(webIcons, `icon-${size}.png`), await png(size));
copyFileSync(icon, join(webIcons, 'icon.svg'));

// An .ico file is a directory of images; every browser reads PNG entries.
const sizes = [16, 32, 48];
const images = await Promise.all(sizes.map(png));
const header = Buffer.alloc(6 + 16 * sizes.length);
header.writeUInt16LE(1, 2);
header.writeUInt16LE(sizes.length, 4);
let offset = header.length;
sizes.forEach((size, i) => {
  const entry = 6 + 16 * i;
  header.writeUInt8(size, entry);
  header.writeUInt8(size, entry + 1);
  header.writeUInt16LE(1, entry + 4);
  header.writeUInt16LE(32, entry + 6);
  header.writeUInt32LE(images[i].length, entry + 8);
  header.writeUInt32LE(offset, entry + 12);
  offset += images[i].length;
});
writeFileSync(join(root, 'public/favicon.ico'), Buffer.concat([header, ...images]));
