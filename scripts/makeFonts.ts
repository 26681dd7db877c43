import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { fontAwesomeGlyphs } from '../components/icons/fontAwesomeGlyphs';

// Cuts the fonts the app ships down to what it draws:
// - for the web, each Montserrat weight to the Latin range as WOFF2 (public/fonts/, declared and
//   preloaded in public/index.html, which it points at the new files);
// - the Font Awesome 4 face to the glyphs of components/icons/fontAwesomeGlyphs.ts, as WOFF2 for
//   the web and TrueType for the phone (assets/fonts/FontAwesome.ttf).
// Run with `npx tsx scripts/makeFonts.ts` after adding a glyph; it rewrites those files. A web
// font's name carries its content's hash (the cloud lets browsers keep such files for good), so
// a changed face is a new file and the page names it.

const root = resolve(__dirname, '..');
const modules = join(root, 'node_modules');

// The Latin range the page's @font-face rules name in unicode-range (kept in step by hand).
const latin: [number, number][] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const text = (codes: number[]) => String.fromCodePoint(...codes);
const latinText = text(
  latin.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i)),
);

// Each weight under the family name the theme uses, from the package's full faces.
const montserratFiles = {
  'Montserrat-Light': '300Light/Montserrat_300Light.ttf',
  'Montserrat-Regular': '400Regular/Montserrat_400Regular.ttf',
  'Montserrat-Medium': '500Medium/Montserrat_500Medium.ttf',
  'Montserrat-Bold': '700Bold/Montserrat_700Bold.ttf',
  'Montserrat-ExtraBold': '800ExtraBold/Montserrat_800ExtraBold.ttf',
  'Montserrat-Black': '900Black/Montserrat_900Black.ttf',
};

const webFonts = join(root, 'public/fonts');
const page = join(root, 'public/index.html');

async function write(path: string, font: Buffer | Promise<Buffer>) {
  const out = join(root, path);
  const data = await font;
  writeFileSync(out, data);
  console.log(`${path} (${(data.length / 1024).toFixed(1)} KB)`);
}

/** Writes a web face under its hashed name in place of its older files, and names it in the page. */
async function writeWebFont(family: string, font: Promise<Buffer>) {
  const data = await font;
  const name = `${family}.${createHash('sha256').update(data).digest('hex').slice(0, 10)}.woff2`;
  const older = new RegExp(`^${family}\\.[0-9a-f]{10}\\.woff2$`);
  for (const file of readdirSync(webFonts)) if (older.test(file)) unlinkSync(join(webFonts, file));
  await write(`public/fonts/${name}`, data);
  const named = new RegExp(`/fonts/${family}\\.[0-9a-f]{10}\\.woff2`, 'g');
  writeFileSync(page, readFileSync(page, 'utf8').replace(named, `/fonts/${name}`));
}

async function main() {
  for (const [family, file] of Object.entries(montserratFiles)) {
    const source = readFileSync(join(modules, '@expo-google-fonts/montserrat', file));
    await writeWebFont(family, subsetFont(source, latinText, { targetFormat: 'woff2' }));
  }
  const icons = readFileSync(
    join(
      modules,
      '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf',
    ),
  );
  const glyphs = text(Object.values(fontAwesomeGlyphs));
  await writeWebFont('FontAwesome', subsetFont(icons, glyphs, { targetFormat: 'woff2' }));
  await write('assets/fonts/FontAwesome.ttf', subsetFont(icons, glyphs, { targetFormat: 'sfnt' }));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
