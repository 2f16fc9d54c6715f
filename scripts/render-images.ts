/**
 * Renders the app's pictures from their vector sources.
 *
 *   npx tsx scripts/render-images.ts            # assets/images/src/*.svg -> assets/images/<name>{,@2x,@3x}.png
 *   npx tsx scripts/render-images.ts --outline  # assets/images/src/lettering/*.svg -> assets/images/src/<name>.svg
 *   npx tsx scripts/render-images.ts --icons    # assets/icon-src/*.svg -> assets/<name>.png (app icon, favicon, ...)
 *
 * Pictures with lettering are drawn with real text in src/lettering/ and outlined to plain paths once, with the
 * fonts of the machine that runs --outline. The committed sources therefore hold no text, and the PNGs come out
 * the same on every machine whatever fonts it has: rendering loads no fonts at all.
 */
import { Resvg, type RenderedImage, type ResvgRenderOptions } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const IMAGES_DIR = resolve(__dirname, '..', 'assets', 'images');
const SOURCE_DIR = join(IMAGES_DIR, 'src');
const LETTERING_DIR = join(SOURCE_DIR, 'lettering');
const ICONS_DIR = resolve(__dirname, '..', 'assets');
const ICON_SOURCE_DIR = join(ICONS_DIR, 'icon-src');

/** React Native picks the file for the screen's density from these suffixes. */
const DENSITIES = [1, 2, 3] as const;

/** Lettering is set in Noto Sans CJK (Debian's fonts-noto-cjk): it covers both the Japanese and the Latin letters. */
const LETTERING_FONT = 'Noto Sans CJK JP';

/**
 * Height in points at which each picture is shown; the 1x PNG is exactly this tall and its width follows the
 * source's proportions. Where a picture appears at two sizes, the larger one is used so it is never scaled up.
 */
const IMAGE_HEIGHTS: Readonly<Record<string, number>> = {
  // Action bars: the reload icon is 36 in the list bars and 30 in the conversation bar, its neighbours 30.
  action_ic_favorite: 30,
  action_ic_favorite_on: 30,
  action_ic_prof: 30,
  action_ic_reload: 36,
  action_ic_report_or_block: 30,
  // Header buttons.
  btn_back: 28,
  btn_close: 32,
  nav_mail: 32,
  nav_menu: 32,
  // Setting-row switches, as tall as the row arrow.
  btn_off: 26,
  btn_on: 26,
  // Composer buttons and attachment overlays.
  chat_btn_photo: 40,
  chat_btn_send: 40,
  chat_photo: 32,
  chat_video: 32,
  // Header background, stretched to the screen's width.
  hdnav_bg: 56,
  // Row icons: setting rows 26, pink rows 30.
  ic_arrow: 26,
  ic_data: 26,
  ic_delete: 26,
  ic_edit: 26,
  ic_help: 26,
  ic_help02: 26,
  ic_mail: 26,
  ic_mail_add: 26,
  ic_map: 26,
  ic_map02: 20,
  ic_myprof: 30,
  ic_search: 30,
  // Sex marks beside nicknames and in the header title.
  ic_sex_f: 16,
  ic_sex_f_02: 16,
  ic_sex_m: 16,
  ic_sex_m_02: 16,
  // Tab bar.
  nav_chat: 32,
  nav_chat_on: 32,
  nav_favorite: 32,
  nav_favorite_on: 32,
  nav_search: 32,
  nav_search_on: 32,
  // Member pictures: the largest circle they fill is 140 across; notices use an 80 circle.
  no_image_f: 140,
  no_image_m: 140,
  thumbnail_info: 80,
  // Registration.
  regi_btn_female: 60,
  regi_btn_female_on: 60,
  regi_btn_male: 60,
  regi_btn_male_on: 60,
  regi_top: 160,
  // Splash: a full portrait screen, the logo on a transparent sheet of the same size.
  splashscreen_bg: 844,
  splashscreen_logo: 844,
};

interface IconTarget {
  /** Side of the square PNG, in pixels. */
  size: number;
  /** Every pixel covered: the iOS build flattens transparency onto white, which would show as pale patches. */
  opaque?: true;
  /** An adaptive-icon layer: launchers mask and shift it, and only the middle 66 dp of its 108 are always shown. */
  safeZone?: true;
}

/**
 * The icons app.config.ts names, each drawn as assets/icon-src/<name>.svg and written to assets/<name>.png. They
 * are single files at one size, not density sets: Expo's build scales them down for every device itself.
 */
const ICON_TARGETS: Readonly<Record<string, IconTarget>> = {
  // iOS home screen and App Store; the store wants 1024 and the smaller sizes are made from it.
  icon: { size: 1024, opaque: true },
  // Browser tab: drawn to read at 16, rendered at 48 for dense screens.
  favicon: { size: 48 },
  // The native splash shows it at a fixed width, so only its proportions matter.
  'splash-icon': { size: 1024 },
  // Adaptive icon layers on the 108 dp canvas.
  'android-icon-background': { size: 512, opaque: true },
  'android-icon-foreground': { size: 512, safeZone: true },
  'android-icon-monochrome': { size: 432, safeZone: true },
};

const ADAPTIVE_CANVAS_DP = 108;
const ADAPTIVE_SAFE_DIAMETER_DP = 66;

function listSvgNames(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.svg'))
    .map((entry) => entry.name.slice(0, -'.svg'.length))
    .sort();
}

/** Parses a source, naming the file in the error: resvg's own message gives only a line and column. */
function parse(svg: string, file: string, options: ResvgRenderOptions = {}): Resvg {
  try {
    return new Resvg(svg, {
      font: { loadSystemFonts: false },
      logLevel: 'error',
      ...options,
    });
  } catch (error) {
    throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Pixel width of the 1x PNG; it must be whole so the 2x and 3x files are exact multiples. */
function baseWidth(svg: string, name: string, height: number): number {
  const intrinsic = parse(svg, `${name}.svg`);
  const width = (intrinsic.width * height) / intrinsic.height;
  if (Math.abs(width - Math.round(width)) > 1e-6) {
    throw new Error(`${name}.svg: a ${height}-high rendering would be ${width} wide; adjust its size`);
  }
  return Math.round(width);
}

function checkSources(): void {
  const expected = Object.keys(IMAGE_HEIGHTS).sort();
  const found = listSvgNames(SOURCE_DIR);
  const missing = expected.filter((name) => !found.includes(name));
  const unknown = found.filter((name) => !(name in IMAGE_HEIGHTS));
  if (missing.length > 0 || unknown.length > 0) {
    throw new Error(
      [
        missing.length > 0 ? `missing sources: ${missing.join(', ')}` : '',
        unknown.length > 0 ? `sources without a height in IMAGE_HEIGHTS: ${unknown.join(', ')}` : '',
      ]
        .filter(Boolean)
        .join('; '),
    );
  }
}

function rasterize(svg: string, name: string, pixelHeight: number): RenderedImage {
  return parse(svg, `${name}.svg`, {
    fitTo: { mode: 'height', value: pixelHeight },
    shapeRendering: 2,
  }).render();
}

function render(): void {
  checkSources();
  for (const [name, height] of Object.entries(IMAGE_HEIGHTS)) {
    const svg = readFileSync(join(SOURCE_DIR, `${name}.svg`), 'utf8');
    if (/<text\b/.test(svg)) {
      throw new Error(`${name}.svg holds text: draw it in src/lettering/ and run --outline`);
    }
    const width = baseWidth(svg, name, height);
    for (const density of DENSITIES) {
      const image = rasterize(svg, name, height * density);
      if (image.width !== width * density || image.height !== height * density) {
        throw new Error(
          `${name}: rendered ${image.width}x${image.height}, expected ${width * density}x${height * density}`,
        );
      }
      const suffix = density === 1 ? '' : `@${density}x`;
      writeFileSync(join(IMAGES_DIR, `${name}${suffix}.png`), image.asPng());
    }
    console.log(`${name}: ${width}x${height} @1x`);
  }
  console.log(`rendered ${Object.keys(IMAGE_HEIGHTS).length} pictures at ${DENSITIES.join('x, ')}x`);
}

/** resvg falls back to any installed font without a word, so the lettering font's presence is checked first. */
function checkLetteringFont(): void {
  const families = execFileSync('fc-list', [':', 'family'], {
    encoding: 'utf8',
  });
  if (!families.split('\n').some((line) => line.split(',').includes(LETTERING_FONT))) {
    throw new Error(`${LETTERING_FONT} is not installed (Debian: fonts-noto-cjk)`);
  }
}

function outline(): void {
  checkLetteringFont();
  for (const name of listSvgNames(LETTERING_DIR)) {
    if (!(name in IMAGE_HEIGHTS)) throw new Error(`lettering/${name}.svg: no such picture in IMAGE_HEIGHTS`);
    const source = readFileSync(join(LETTERING_DIR, `${name}.svg`), 'utf8');
    const file = `lettering/${name}.svg`;
    const outlined = parse(source, file, {
      font: { loadSystemFonts: true, defaultFontFamily: LETTERING_FONT },
    }).toString();
    // resvg silently drops text whose font it cannot find: a rendering without any fonts must differ from the
    // outlined one, or the labels were lost.
    const withoutFonts = parse(source, file, { logLevel: 'off' }).render().pixels;
    const withOutlines = parse(outlined, file).render().pixels;
    if (withoutFonts.equals(withOutlines)) {
      throw new Error(`${file}: the text was not outlined`);
    }
    const header = `<!-- Outlined from lettering/${name}.svg by scripts/render-images.ts (outline mode); edit that file. -->\n`;
    writeFileSync(join(SOURCE_DIR, `${name}.svg`), header + outlined);
    console.log(`outlined ${name}`);
  }
}

function checkIconSources(): void {
  const expected = Object.keys(ICON_TARGETS).sort();
  const found = listSvgNames(ICON_SOURCE_DIR);
  const missing = expected.filter((name) => !found.includes(name));
  const unknown = found.filter((name) => !(name in ICON_TARGETS));
  if (missing.length > 0) throw new Error(`missing icon sources: ${missing.join(', ')}`);
  if (unknown.length > 0) throw new Error(`icon sources without an entry in ICON_TARGETS: ${unknown.join(', ')}`);
}

/** Names the first pixel that breaks the target's rule; RGBA pixels, row by row. */
function iconFault(pixels: Buffer, size: number, target: IconTarget): string | undefined {
  const centre = size / 2;
  // Edge pixels of the mark are partly inside the circle; half a pixel allows for their anti-aliasing.
  const safeRadius = ((ADAPTIVE_SAFE_DIAMETER_DP / ADAPTIVE_CANVAS_DP) * size) / 2 + 0.5;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const alpha = pixels[(y * size + x) * 4 + 3];
      if (target.opaque && alpha !== 255) {
        return `pixel ${x},${y} is not opaque (alpha ${alpha})`;
      }
      if (target.safeZone && alpha !== 0 && Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safeRadius) {
        return `pixel ${x},${y} lies outside the middle ${ADAPTIVE_SAFE_DIAMETER_DP} dp, where launchers may cut it`;
      }
    }
  }
  return undefined;
}

function renderIcons(): void {
  if (!existsSync(ICON_SOURCE_DIR)) throw new Error(`no icon sources at ${ICON_SOURCE_DIR}`);
  checkIconSources();
  for (const [name, target] of Object.entries(ICON_TARGETS)) {
    const file = `icon-src/${name}.svg`;
    const svg = readFileSync(join(ICON_SOURCE_DIR, `${name}.svg`), 'utf8');
    if (/<text\b/.test(svg)) {
      throw new Error(`${file} holds text: outline it, as the pictures' lettering is`);
    }
    const intrinsic = parse(svg, file);
    if (intrinsic.width !== intrinsic.height) {
      throw new Error(`${file} is ${intrinsic.width}x${intrinsic.height}; icons are square`);
    }
    const image = parse(svg, file, {
      fitTo: { mode: 'width', value: target.size },
      shapeRendering: 2,
    }).render();
    if (image.width !== target.size || image.height !== target.size) {
      throw new Error(`${name}: rendered ${image.width}x${image.height}, expected ${target.size}x${target.size}`);
    }
    const fault = iconFault(image.pixels, target.size, target);
    if (fault !== undefined) throw new Error(`${file}: ${fault}`);
    writeFileSync(join(ICONS_DIR, `${name}.png`), image.asPng());
    console.log(`${name}: ${target.size}x${target.size}`);
  }
  console.log(`rendered ${Object.keys(ICON_TARGETS).length} icons`);
}

function main(): void {
  if (process.argv.includes('--icons')) {
    renderIcons();
    return;
  }
  if (!existsSync(SOURCE_DIR)) throw new Error(`no sources at ${SOURCE_DIR}`);
  if (process.argv.includes('--outline')) outline();
  else render();
}

main();
