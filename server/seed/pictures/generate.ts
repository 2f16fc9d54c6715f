/**
 * Draws portraits of seeded members and the gate screen's picture wall as SVG and renders them to PNG.
 *
 * Every picture comes from its own seeded random stream (keyed by its file name), so a run always writes the same
 * bytes and changing one drawing routine never reshuffles the others. Nothing is fetched: the pictures are ours.
 *
 * Run from the repository root: npx tsx server/seed/pictures/generate.ts
 */
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SIZE = 480;
export const FEMALE_COUNT = 40;
export const MALE_COUNT = 40;
export const WALL_COUNT = 12;

// ---------------------------------------------------------------------------------------------------------------
// Random stream

export type Rng = () => number;

/** mulberry32: tiny, fast and good enough for picking colours; the same seed always gives the same stream. */
export function createRng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a, so that a picture's stream depends on its name only. */
export function seedOf(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function pick<T>(rng: Rng, items: readonly T[]): T {
  return items[Math.floor(rng() * items.length)];
}

function between(rng: Rng, min: number, max: number): number {
  return min + rng() * (max - min);
}

function chance(rng: Rng, p: number): boolean {
  return rng() < p;
}

/** Rounds coordinates so the SVG text (and so the PNG) does not depend on float printing noise. */
function n(value: number): string {
  return (Math.round(value * 10) / 10).toString();
}

// ---------------------------------------------------------------------------------------------------------------
// Colour helpers

function hexToRgb(hex: string): [number, number, number] {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function rgbToHex(r: number, g: number, b: number): string {
  const c = (x: number) =>
    Math.max(0, Math.min(255, Math.round(x)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

/** Mixes `hex` toward white (amount > 0) or black (amount < 0). */
function shade(hex: string, amount: number): string {
  const [r, g, b] = hexToRgb(hex);
  const target = amount > 0 ? 255 : 0;
  const k = Math.abs(amount);
  return rgbToHex(r + (target - r) * k, g + (target - g) * k, b + (target - b) * k);
}

// ---------------------------------------------------------------------------------------------------------------
// Portraits

const SKIN_TONES = ['#FCE5D4', '#F8D9C2', '#F3CDB1', '#EDC09F', '#E4B08C', '#D9A07C', '#FBDCCB', '#F1C7A8'];
const HAIR_NATURAL = ['#2A2325', '#3B2A25', '#4B3328', '#5E3E2C', '#74492F', '#8A5A3A', '#A06C45', '#3A3333'];
const HAIR_FUN = ['#B98A5E', '#C9A06A', '#7A4A5A', '#5A5F7A', '#9C6B63', '#D2B48C'];
const BACKGROUNDS = [
  '#FFD9E4',
  '#FFE7C7',
  '#D6F1EE',
  '#DCEBFF',
  '#E8E0FF',
  '#FFF2B8',
  '#D9F2D4',
  '#FAD4C8',
  '#CFEAF6',
  '#F6DDF0',
  '#E2F0CB',
  '#FFE0D1',
];
const CLOTHES = [
  '#1BB5B0',
  '#F06C9B',
  '#F4A259',
  '#5B8DEF',
  '#8E7DD6',
  '#E94F4F',
  '#2F4858',
  '#F7C548',
  '#6CC08B',
  '#FFFFFF',
  '#3D5A80',
  '#C8A24A',
  '#EE8572',
  '#4ECDC4',
  '#A26769',
  '#7A9E7E',
  '#264653',
  '#E07A5F',
];

type FemaleHair = 'long' | 'bob' | 'ponytail' | 'bun' | 'wavy' | 'short' | 'twin' | 'braid';
type MaleHair = 'short' | 'sidepart' | 'spiky' | 'buzz' | 'curly' | 'medium' | 'undercut' | 'mash';
type Collar = 'crew' | 'vneck' | 'shirt' | 'hoodie' | 'turtle' | 'cardigan';
type Eyes = 'dot' | 'happy' | 'round' | 'wink';
type Mouth = 'smile' | 'open' | 'grin' | 'small';

export interface Portrait {
  sex: 'female' | 'male';
  background: string;
  backgroundStyle: 'circle' | 'dots' | 'split' | 'rings' | 'confetti';
  skin: string;
  hair: string;
  hairStyle: FemaleHair | MaleHair;
  clothes: string;
  collar: Collar;
  eyes: Eyes;
  mouth: Mouth;
  blush: boolean;
  glasses: 'none' | 'round' | 'square';
  extra: 'none' | 'earrings' | 'flower' | 'headband' | 'beanie' | 'freckles' | 'stubble' | 'cap';
  accent: string;
}

const FEMALE_HAIR: readonly FemaleHair[] = ['long', 'bob', 'ponytail', 'bun', 'wavy', 'short', 'twin', 'braid'];
const MALE_HAIR: readonly MaleHair[] = ['short', 'sidepart', 'spiky', 'buzz', 'curly', 'medium', 'undercut', 'mash'];

/** Chooses one portrait's features; the hair style walks through the list so every style appears. */
export function designPortrait(sex: 'female' | 'male', index: number, rng: Rng): Portrait {
  const styles = sex === 'female' ? FEMALE_HAIR : MALE_HAIR;
  const background = BACKGROUNDS[(index * 5 + (sex === 'female' ? 0 : 3)) % BACKGROUNDS.length];
  let clothes = pick(rng, CLOTHES);
  // Clothes the same colour as the background make a headless torso: take the next one.
  if (clothes.toLowerCase() === background.toLowerCase())
    clothes = CLOTHES[(CLOTHES.indexOf(clothes) + 1) % CLOTHES.length];
  const femaleExtras: Portrait['extra'][] = ['none', 'none', 'earrings', 'flower', 'headband', 'freckles', 'earrings'];
  const maleExtras: Portrait['extra'][] = [
    'none',
    'none',
    'stubble',
    'beanie',
    'freckles',
    'cap',
    'none',
    'none',
    'stubble',
  ];
  return {
    sex,
    background,
    backgroundStyle: pick(rng, ['circle', 'dots', 'split', 'rings', 'confetti'] as const),
    skin: pick(rng, SKIN_TONES),
    hair: chance(rng, 0.2) ? pick(rng, HAIR_FUN) : pick(rng, HAIR_NATURAL),
    hairStyle: styles[(index + Math.floor(index / styles.length)) % styles.length],
    clothes,
    collar: pick(rng, ['crew', 'vneck', 'shirt', 'hoodie', 'turtle', 'cardigan'] as const),
    eyes: pick(rng, ['dot', 'dot', 'happy', 'round', 'wink'] as const),
    mouth: pick(rng, ['smile', 'smile', 'open', 'grin', 'small'] as const),
    blush: sex === 'female' ? chance(rng, 0.85) : chance(rng, 0.35),
    glasses: chance(rng, 0.2) ? pick(rng, ['round', 'square'] as const) : 'none',
    extra: pick(rng, sex === 'female' ? femaleExtras : maleExtras),
    accent: pick(rng, ['#F06C9B', '#1BB5B0', '#C8A24A', '#FFFFFF', '#F4A259', '#8E7DD6']),
  };
}

// Face geometry shared by every layer.
const HEAD = { cx: 240, cy: 222, rx: 88, ry: 100 };
const EYE_Y = 232;
const EYE_L = 205;
const EYE_R = 275;

function backgroundLayer(p: Portrait, rng: Rng): string {
  const bg = p.background;
  const light = shade(bg, 0.45);
  const deep = shade(bg, -0.08);
  const faint = shade(bg, 0.2);
  let deco = '';
  switch (p.backgroundStyle) {
    case 'circle':
      deco = `<circle cx="240" cy="230" r="190" fill="${light}"/>`;
      break;
    case 'dots':
      for (let y = 20; y < SIZE; y += 48) {
        for (let x = (y / 48) % 2 === 0 ? 20 : 44; x < SIZE; x += 48) {
          deco += `<circle cx="${x}" cy="${y}" r="5" fill="${light}"/>`;
        }
      }
      break;
    case 'split':
      deco = `<path d="M0 ${n(between(rng, 300, 360))} L480 ${n(between(rng, 120, 200))} L480 480 L0 480 Z" fill="${deep}"/>`;
      break;
    case 'rings':
      deco = [230, 175, 120]
        .map(
          (r, i) =>
            `<circle cx="240" cy="230" r="${r}" fill="none" stroke="${i % 2 ? light : faint}" stroke-width="22"/>`,
        )
        .join('');
      break;
    case 'confetti':
      for (let i = 0; i < 16; i++) {
        const x = between(rng, 10, 470);
        const y = between(rng, 10, 470);
        const colour = pick(rng, [light, deep, shade(p.accent, 0.3)]);
        deco += chance(rng, 0.5)
          ? `<circle cx="${n(x)}" cy="${n(y)}" r="${n(between(rng, 5, 11))}" fill="${colour}"/>`
          : `<rect x="${n(x)}" y="${n(y)}" width="16" height="7" rx="3" fill="${colour}" transform="rotate(${n(between(rng, 0, 180))} ${n(x)} ${n(y)})"/>`;
      }
      break;
  }
  return `<rect width="480" height="480" fill="${bg}"/>${deco}`;
}

/** Hair that hangs behind the head and shoulders. */
function hairBack(p: Portrait): string {
  const h = p.hair;
  switch (p.hairStyle) {
    case 'long':
      return `<path d="M138 220 C128 120 190 102 240 102 C290 102 352 120 342 220 L356 400 C330 418 150 418 124 400 Z" fill="${h}"/>`;
    case 'wavy':
      return (
        `<path d="M136 220 C126 118 190 100 240 100 C290 100 354 118 344 220 C360 260 338 290 360 330 C372 360 350 392 330 402 ` +
        `C300 416 180 416 150 402 C130 392 108 360 120 330 C142 290 120 260 136 220 Z" fill="${h}"/>`
      );
    case 'bob':
      return `<path d="M134 230 C124 120 190 100 240 100 C290 100 356 120 346 230 L350 318 C320 334 160 334 130 318 Z" fill="${h}"/>`;
    case 'braid':
      return `<path d="M142 220 C132 118 190 102 240 102 C290 102 348 118 338 220 C340 250 332 270 318 282 L162 282 C148 270 140 250 142 220 Z" fill="${h}"/>`;
    case 'ponytail':
      return `<path d="M330 150 C392 160 402 250 372 320 C362 344 340 342 344 318 C356 260 352 210 320 180 Z" fill="${h}"/>`;
    case 'twin':
      return (
        `<path d="M160 170 C96 190 92 290 118 350 C128 372 150 366 146 342 C140 290 146 230 176 200 Z" fill="${h}"/>` +
        `<path d="M320 170 C384 190 388 290 362 350 C352 372 330 366 334 342 C340 290 334 230 304 200 Z" fill="${h}"/>`
      );
    case 'bun':
      return `<circle cx="240" cy="108" r="44" fill="${h}"/><circle cx="228" cy="96" r="12" fill="${shade(h, 0.12)}"/>`;
    case 'curly':
      return [150, 190, 240, 290, 330]
        .map((x, i) => `<circle cx="${x}" cy="${i === 0 || i === 4 ? 170 : 128}" r="42" fill="${h}"/>`)
        .join('');
    case 'medium':
      return `<path d="M140 210 C132 120 190 104 240 104 C290 104 348 120 340 210 L344 270 C320 280 160 280 136 270 Z" fill="${h}"/>`;
    default:
      return '';
  }
}

/** A braid falls over the shoulder, so it is drawn after the clothes. */
function braidLayer(p: Portrait): string {
  if (p.hairStyle !== 'braid') return '';
  const dark = shade(p.hair, -0.12);
  return (
    [0, 1, 2, 3]
      .map((i) => `<ellipse cx="${318 + i * 6}" cy="${318 + i * 34}" rx="22" ry="20" fill="${i % 2 ? dark : p.hair}"/>`)
      .join('') + `<circle cx="338" cy="448" r="9" fill="${p.accent}"/>`
  );
}

/** The hair on top of the head: the cap of a dome ellipse above a fringe line. */
function hairFront(p: Portrait, id: string): string {
  const h = p.hair;
  const hi = shade(h, 0.18);
  // Each fringe runs from the right temple, over the forehead, to the left temple; the hair is the dome above it.
  const fringes: Record<string, string> = {
    long: 'M360 300 L338 206 C322 160 290 168 262 150 C250 180 200 182 150 196 L120 300',
    wavy: 'M360 300 L340 200 C318 150 270 160 240 140 C210 160 162 150 140 200 L120 300',
    bob: 'M360 290 L342 230 C338 190 330 176 320 176 L160 176 C150 176 142 190 138 230 L120 290',
    braid: 'M360 250 L336 190 C310 150 260 160 232 146 C214 176 176 186 146 206 L120 250',
    ponytail: 'M360 236 L334 178 C300 150 240 156 200 168 C176 176 160 188 148 210 L120 236',
    twin: 'M360 250 L336 196 C320 170 300 180 290 168 C270 186 210 186 190 168 C180 180 160 170 144 196 L120 250',
    bun: 'M360 230 L332 180 C304 150 270 150 240 138 C210 150 176 150 148 180 L120 230',
    short: 'M360 262 L340 196 C326 160 280 170 250 150 C240 176 190 178 150 190 L120 262',
    // Men's styles keep the sides down to the top of the ears, so the hair frames the head instead of sitting on it.
    sidepart: 'M360 226 L336 218 C336 180 322 160 304 152 C276 150 232 160 204 174 C180 186 158 192 146 218 L120 226',
    spiky:
      'M360 222 L336 216 C334 190 326 176 318 170 L300 150 L284 170 L264 146 L246 168 L226 146 L208 170 L190 150 L174 172 C160 180 150 196 146 216 L120 222',
    buzz: 'M360 222 L334 218 C326 190 318 176 300 170 C270 158 210 158 180 170 C162 176 154 190 146 218 L120 222',
    curly:
      'M360 222 L336 214 C332 180 318 168 300 170 C284 160 262 168 240 162 C218 168 196 160 180 170 C162 168 148 180 144 214 L120 222',
    medium:
      'M360 250 L340 236 C338 200 326 180 300 178 C270 184 246 170 236 160 C222 178 190 184 166 184 C150 190 142 210 140 236 L120 250',
    undercut: 'M360 216 L336 208 C336 170 320 140 290 136 C250 140 210 150 190 166 C170 178 156 186 146 208 L120 216',
    mash: 'M360 236 L342 226 C342 206 338 194 326 190 C300 196 270 192 240 196 C210 192 180 196 154 190 C142 194 138 206 138 226 L120 236',
  };
  const fringe = fringes[p.hairStyle];
  const clip = `<clipPath id="${id}"><path d="${fringe} L120 0 L360 0 Z"/></clipPath>`;
  const dome =
    p.hairStyle === 'buzz'
      ? `<ellipse cx="240" cy="214" rx="92" ry="106" fill="${h}" opacity="0.9"/>`
      : `<ellipse cx="240" cy="210" rx="100" ry="112" fill="${h}"/>`;
  // A soft highlight band makes the hair read as hair rather than a helmet.
  const shine =
    p.hairStyle === 'buzz'
      ? ''
      : `<path d="M186 132 C206 118 230 114 252 116" stroke="${hi}" stroke-width="9" fill="none" stroke-linecap="round"/>`;
  let tuft = '';
  if (p.hairStyle === 'spiky') tuft = `<path d="M232 106 L244 78 L256 108 Z" fill="${h}"/>`;
  if (p.hairStyle === 'curly') {
    tuft = [170, 205, 240, 275, 310]
      .map((x) => `<circle cx="${x}" cy="${x === 240 ? 150 : 158}" r="22" fill="${h}"/>`)
      .join('');
  }
  return `<defs>${clip}</defs><g clip-path="url(#${id})">${dome}${shine}</g>${tuft}`;
}

function bodyLayer(p: Portrait): string {
  const c = p.clothes;
  const dark = shade(c, -0.15);
  const light = shade(c, 0.35);
  const skinDark = shade(p.skin, -0.1);
  const torso = `<path d="M78 480 C82 392 150 356 240 356 C330 356 398 392 402 480 Z" fill="${c}"/>`;
  const neck = `<path d="M212 300 L212 362 C224 376 256 376 268 362 L268 300 Z" fill="${p.skin}"/><path d="M212 318 C228 334 252 334 268 318 L268 300 L212 300 Z" fill="${skinDark}"/>`;
  switch (p.collar) {
    case 'crew':
      return `${neck}${torso}<path d="M196 362 C214 388 266 388 284 362" stroke="${light}" stroke-width="10" fill="none" stroke-linecap="round"/>`;
    case 'vneck':
      return `${neck}${torso}<path d="M200 360 L240 414 L280 360 Z" fill="${p.skin}"/><path d="M198 358 L240 418 L282 358" stroke="${dark}" stroke-width="7" fill="none" stroke-linejoin="round"/>`;
    case 'shirt':
      return (
        `${neck}${torso}<path d="M236 372 L244 372 L244 480 L236 480 Z" fill="${dark}"/>` +
        `<path d="M206 352 L240 384 L218 406 Z" fill="#FFFFFF"/><path d="M274 352 L240 384 L262 406 Z" fill="#FFFFFF"/>` +
        `<circle cx="240" cy="420" r="4" fill="${light}"/><circle cx="240" cy="450" r="4" fill="${light}"/>`
      );
    case 'hoodie':
      return (
        `<path d="M170 330 C170 300 310 300 310 330 L320 392 L160 392 Z" fill="${dark}"/>${neck}${torso}` +
        `<path d="M196 360 C214 392 266 392 284 360" stroke="${dark}" stroke-width="12" fill="none" stroke-linecap="round"/>` +
        `<path d="M224 384 L220 440" stroke="${light}" stroke-width="5" stroke-linecap="round"/><path d="M256 384 L260 440" stroke="${light}" stroke-width="5" stroke-linecap="round"/>`
      );
    case 'turtle':
      return (
        `${neck}${torso}<rect x="206" y="326" width="68" height="50" rx="16" fill="${dark}"/>` +
        `<path d="M214 342 L266 342 M214 356 L266 356" stroke="${c}" stroke-width="4"/>`
      );
    case 'cardigan':
      return (
        `${neck}<path d="M78 480 C82 392 150 356 240 356 C330 356 398 392 402 480 Z" fill="${p.accent === '#FFFFFF' ? '#F3EFE6' : shade(p.accent, 0.55)}"/>` +
        `<path d="M196 360 C214 388 266 388 284 360 L262 480 L218 480 Z" fill="${c}"/>` +
        `<path d="M206 362 L226 480 M274 362 L254 480" stroke="${dark}" stroke-width="5"/>`
      );
  }
}

function faceLayer(p: Portrait): string {
  const skin = p.skin;
  const line = '#3A2A2A';
  const brow = shade(p.hair, -0.2);
  const ears =
    `<ellipse cx="${HEAD.cx - HEAD.rx + 2}" cy="238" rx="17" ry="22" fill="${skin}"/>` +
    `<ellipse cx="${HEAD.cx + HEAD.rx - 2}" cy="238" rx="17" ry="22" fill="${skin}"/>`;
  const head = `<ellipse cx="${HEAD.cx}" cy="${HEAD.cy}" rx="${HEAD.rx}" ry="${HEAD.ry}" fill="${skin}"/>`;
  const eye = (x: number, kind: Eyes, right: boolean): string => {
    const k = kind === 'wink' && right ? 'happy' : kind === 'wink' ? 'dot' : kind;
    switch (k) {
      case 'happy':
        return `<path d="M${x - 12} ${EYE_Y + 3} Q${x} ${EYE_Y - 10} ${x + 12} ${EYE_Y + 3}" stroke="${line}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
      case 'round':
        return `<circle cx="${x}" cy="${EYE_Y}" r="11" fill="#FFFFFF"/><circle cx="${x}" cy="${EYE_Y + 1}" r="7.5" fill="${line}"/><circle cx="${x + 2.5}" cy="${EYE_Y - 2}" r="2.5" fill="#FFFFFF"/>`;
      default:
        return `<ellipse cx="${x}" cy="${EYE_Y}" rx="7" ry="9" fill="${line}"/><circle cx="${x + 2.5}" cy="${EYE_Y - 3}" r="2.4" fill="#FFFFFF"/>`;
    }
  };
  const lashes =
    p.sex === 'female' && p.eyes !== 'happy'
      ? `<path d="M${EYE_L - 10} ${EYE_Y - 7} L${EYE_L - 16} ${EYE_Y - 12}" stroke="${line}" stroke-width="3.5" stroke-linecap="round"/>` +
        (p.eyes === 'wink'
          ? ''
          : `<path d="M${EYE_R + 10} ${EYE_Y - 7} L${EYE_R + 16} ${EYE_Y - 12}" stroke="${line}" stroke-width="3.5" stroke-linecap="round"/>`)
      : '';
  const browY = EYE_Y - 26;
  const browW = p.sex === 'female' ? 4.5 : 6.5;
  const brows =
    `<path d="M${EYE_L - 14} ${browY + 3} Q${EYE_L} ${browY - 5} ${EYE_L + 13} ${browY + 1}" stroke="${brow}" stroke-width="${browW}" fill="none" stroke-linecap="round"/>` +
    `<path d="M${EYE_R - 13} ${browY + 1} Q${EYE_R} ${browY - 5} ${EYE_R + 14} ${browY + 3}" stroke="${brow}" stroke-width="${browW}" fill="none" stroke-linecap="round"/>`;
  const nose = `<path d="M236 262 Q240 268 244 262" stroke="${shade(skin, -0.28)}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
  let mouth: string;
  switch (p.mouth) {
    case 'open':
      mouth = `<path d="M218 284 Q240 314 262 284 Z" fill="#8C2F3F"/><path d="M228 298 Q240 306 252 298 Q240 292 228 298 Z" fill="#F08A96"/>`;
      break;
    case 'grin':
      mouth = `<path d="M214 282 Q240 312 266 282 Z" fill="#FFFFFF" stroke="${line}" stroke-width="4" stroke-linejoin="round"/>`;
      break;
    case 'small':
      mouth = `<path d="M229 288 Q240 297 251 288" stroke="${line}" stroke-width="4.5" fill="none" stroke-linecap="round"/>`;
      break;
    default:
      mouth = `<path d="M220 284 Q240 304 260 284" stroke="${line}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  }
  const blush = p.blush
    ? `<ellipse cx="186" cy="272" rx="15" ry="9" fill="#F58FA8" opacity="0.45"/><ellipse cx="294" cy="272" rx="15" ry="9" fill="#F58FA8" opacity="0.45"/>`
    : '';
  return `${ears}${head}${blush}${brows}${eye(EYE_L, p.eyes, false)}${eye(EYE_R, p.eyes, true)}${lashes}${nose}${mouth}`;
}

function extrasUnderHair(p: Portrait): string {
  const skinDark = shade(p.skin, -0.22);
  switch (p.extra) {
    case 'freckles':
      return [
        [180, 258],
        [190, 266],
        [174, 268],
        [300, 258],
        [290, 266],
        [306, 268],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.6" fill="${skinDark}"/>`)
        .join('');
    case 'stubble':
      return `<path d="M168 270 C176 330 212 322 240 324 C268 322 304 330 312 270 C306 300 290 316 240 318 C190 316 174 300 168 270 Z" fill="${p.hair}" opacity="0.35"/>`;
    default:
      return '';
  }
}

function extrasOverHair(p: Portrait): string {
  const a = p.accent === '#FFFFFF' ? '#F06C9B' : p.accent;
  let out = '';
  switch (p.extra) {
    case 'earrings':
      out = `<circle cx="152" cy="268" r="6" fill="#E8C25A"/><circle cx="328" cy="268" r="6" fill="#E8C25A"/>`;
      break;
    case 'flower': {
      const cx = 312;
      const cy = 150;
      for (let i = 0; i < 5; i++) {
        const ang = (i / 5) * Math.PI * 2;
        out += `<circle cx="${n(cx + Math.cos(ang) * 11)}" cy="${n(cy + Math.sin(ang) * 11)}" r="9" fill="${a}"/>`;
      }
      out += `<circle cx="${cx}" cy="${cy}" r="7" fill="#FFE08A"/>`;
      break;
    }
    case 'headband':
      out = `<path d="M146 190 C170 110 310 110 334 190" stroke="${a}" stroke-width="14" fill="none" stroke-linecap="round"/>`;
      break;
    case 'beanie':
      out =
        `<path d="M136 186 C134 96 346 96 344 186 Z" fill="${a}"/>` +
        `<rect x="132" y="170" width="216" height="34" rx="17" fill="${shade(a, -0.15)}"/>` +
        `<circle cx="240" cy="96" r="20" fill="${shade(a, 0.4)}"/>`;
      break;
    case 'cap':
      out =
        `<path d="M146 176 C146 98 334 98 334 176 Z" fill="${a}"/>` +
        `<path d="M146 174 C180 160 300 160 334 174 C340 186 360 190 372 196 C330 196 170 190 146 186 Z" fill="${shade(a, -0.2)}"/>` +
        `<circle cx="240" cy="106" r="7" fill="${shade(a, -0.2)}"/>`;
      break;
  }
  if (p.glasses !== 'none') {
    const frame = '#3A2A2A';
    const lens = (x: number) =>
      p.glasses === 'round'
        ? `<circle cx="${x}" cy="${EYE_Y}" r="22" fill="#FFFFFF" fill-opacity="0.18" stroke="${frame}" stroke-width="4.5"/>`
        : `<rect x="${x - 25}" y="${EYE_Y - 18}" width="50" height="36" rx="9" fill="#FFFFFF" fill-opacity="0.18" stroke="${frame}" stroke-width="4.5"/>`;
    out +=
      lens(EYE_L) +
      lens(EYE_R) +
      `<path d="M${EYE_L + (p.glasses === 'round' ? 22 : 25)} ${EYE_Y - 2} Q240 ${EYE_Y - 10} ${EYE_R - (p.glasses === 'round' ? 22 : 25)} ${EYE_Y - 2}" stroke="${frame}" stroke-width="4" fill="none"/>`;
  }
  return out;
}

export function portraitSvg(p: Portrait, rng: Rng, id: string): string {
  const covered = p.extra === 'beanie' || p.extra === 'cap';
  // Under a beanie or cap only short hair shows, and the hat itself draws the crown.
  const front = covered && p.sex === 'male' ? { ...p, hairStyle: 'buzz' as const } : p;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 480 480">` +
    backgroundLayer(p, rng) +
    hairBack(p) +
    bodyLayer(p) +
    braidLayer(p) +
    faceLayer(p) +
    extrasUnderHair(p) +
    hairFront(front, `${id}-hair`) +
    extrasOverHair(p) +
    `</svg>`
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Picture wall: scenery, food and everyday life, one drawing routine each.

type Scene = (rng: Rng) => string;

function svgFrame(body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 480 480"><defs>${defs}</defs>${body}</svg>`;
}

function skyGradient(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

function cloud(x: number, y: number, s: number, fill = '#FFFFFF'): string {
  return (
    `<g fill="${fill}" opacity="0.92"><ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(44 * s)}" ry="${n(18 * s)}"/>` +
    `<circle cx="${n(x - 14 * s)}" cy="${n(y - 10 * s)}" r="${n(18 * s)}"/><circle cx="${n(x + 12 * s)}" cy="${n(y - 16 * s)}" r="${n(22 * s)}"/></g>`
  );
}

function stars(rng: Rng, count: number, maxY: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${n(between(rng, 8, 472))}" cy="${n(between(rng, 8, maxY))}" r="${n(between(rng, 1.2, 3))}" fill="#FFF6D6" opacity="${n(between(rng, 0.5, 1))}"/>`;
  }
  return out;
}

const SCENES: readonly Scene[] = [
  // Mountains over a lake at sunrise.
  (rng) =>
    svgFrame(
      `<rect width="480" height="480" fill="url(#sky)"/><circle cx="330" cy="210" r="52" fill="#FFE3A3"/>` +
        cloud(120, 110, 1) +
        cloud(380, 80, 0.7) +
        `<path d="M0 300 L110 170 L170 230 L260 120 L360 250 L410 200 L480 270 L480 320 L0 320 Z" fill="#7A8FB8"/>` +
        `<path d="M260 120 L232 156 L248 150 L262 164 L276 148 L290 156 Z" fill="#FFFFFF"/><path d="M110 170 L92 192 L112 184 L128 192 Z" fill="#FFFFFF"/>` +
        `<path d="M0 320 L80 250 L160 300 L250 230 L340 300 L420 260 L480 300 L480 340 L0 340 Z" fill="#5F7A9E"/>` +
        `<rect y="330" width="480" height="150" fill="#8FC7D9"/>` +
        [350, 372, 396, 424]
          .map(
            (y, i) =>
              `<path d="M${n(between(rng, 40, 200))} ${y} h${120 - i * 18}" stroke="#D7F0F6" stroke-width="4" stroke-linecap="round"/>`,
          )
          .join('') +
        `<path d="M300 340 h60 M310 352 h40" stroke="#FFE3A3" stroke-width="5" stroke-linecap="round"/>`,
      skyGradient('sky', '#FFB8A3', '#FFE9C9'),
    ),
  // A beach with a parasol.
  () =>
    svgFrame(
      `<rect width="480" height="480" fill="url(#sky)"/><circle cx="390" cy="90" r="40" fill="#FFE27A"/>` +
        cloud(130, 90, 0.9) +
        `<rect y="220" width="480" height="90" fill="#3FB6C9"/><path d="M0 238 h480" stroke="#7FD6E0" stroke-width="6"/>` +
        `<path d="M0 300 C120 280 240 320 480 290 L480 480 L0 480 Z" fill="#F6DDA6"/>` +
        `<path d="M0 302 C120 282 240 322 480 292" stroke="#FFFFFF" stroke-width="8" fill="none"/>` +
        `<path d="M250 420 L290 250" stroke="#8A6A4A" stroke-width="7" stroke-linecap="round"/>` +
        `<path d="M190 262 C220 190 350 190 380 280 Z" fill="#F06C9B"/><path d="M240 254 C260 210 300 206 320 268 Z" fill="#FFFFFF"/>` +
        `<rect x="120" y="390" width="110" height="36" rx="6" fill="#1BB5B0"/><rect x="120" y="400" width="110" height="8" fill="#FFFFFF"/>` +
        `<circle cx="360" cy="420" r="22" fill="#FFFFFF"/><path d="M338 420 a22 22 0 0 1 44 0 Z" fill="#F4A259"/>`,
      skyGradient('sky', '#9ED8F0', '#E6F7FB'),
    ),
  // A city skyline at dusk.
  (rng) => {
    let city = '';
    let x = 0;
    while (x < 480) {
      const w = between(rng, 40, 74);
      const h = between(rng, 120, 300);
      const fill = pick(rng, ['#3B3561', '#48407A', '#2E2A4F', '#54498A']);
      city += `<rect x="${n(x)}" y="${n(480 - 70 - h)}" width="${n(w - 4)}" height="${n(h)}" fill="${fill}"/>`;
      for (let wy = 480 - 70 - h + 14; wy < 480 - 86; wy += 22) {
        for (let wx = x + 8; wx < x + w - 14; wx += 16) {
          if (chance(rng, 0.45)) city += `<rect x="${n(wx)}" y="${n(wy)}" width="7" height="10" fill="#FFD97A"/>`;
        }
      }
      x += w;
    }
    return svgFrame(
      `<rect width="480" height="480" fill="url(#sky)"/>${stars(rng, 18, 140)}<circle cx="110" cy="120" r="30" fill="#FFF1C9"/>` +
        city +
        `<rect y="410" width="480" height="70" fill="#26223F"/><path d="M0 430 h480" stroke="#F06C9B" stroke-width="3" opacity="0.6"/>`,
      skyGradient('sky', '#2E2A5A', '#F3A2B8'),
    );
  },
  // A latte with heart art on a café table.
  () =>
    svgFrame(
      `<rect width="480" height="480" fill="#FFF8EC"/><rect y="300" width="480" height="180" fill="#C99A6B"/>` +
        `<path d="M0 330 h480 M0 390 h480 M0 450 h480" stroke="#B5875A" stroke-width="4"/>` +
        `<ellipse cx="240" cy="330" rx="170" ry="46" fill="#FFFFFF"/><ellipse cx="240" cy="322" rx="150" ry="36" fill="#F1EBE2"/>` +
        `<path d="M120 200 L140 320 C150 346 330 346 340 320 L360 200 Z" fill="#FFFFFF"/>` +
        `<path d="M356 220 C410 214 410 290 346 290" stroke="#FFFFFF" stroke-width="20" fill="none"/>` +
        `<ellipse cx="240" cy="200" rx="120" ry="34" fill="#8A5A3B"/><ellipse cx="240" cy="198" rx="106" ry="27" fill="#C48A5C"/>` +
        `<path d="M240 222 C200 196 206 172 228 176 C236 178 240 186 240 190 C240 186 244 178 252 176 C274 172 280 196 240 222 Z" fill="#FFF3E2"/>` +
        `<path d="M200 140 C190 120 214 110 204 88 M250 140 C240 120 264 110 254 88" stroke="#D9CFC4" stroke-width="6" fill="none" stroke-linecap="round"/>` +
        `<circle cx="410" cy="400" r="26" fill="#F06C9B" opacity="0.25"/>`,
    ),
  // Pancakes with berries.
  () =>
    svgFrame(
      `<rect width="480" height="480" fill="#DCEBFF"/><ellipse cx="240" cy="380" rx="200" ry="56" fill="#FFFFFF"/>` +
        [0, 1, 2, 3]
          .map(
            (i) =>
              `<ellipse cx="240" cy="${350 - i * 38}" rx="150" ry="38" fill="#D9984F"/><ellipse cx="240" cy="${340 - i * 38}" rx="148" ry="32" fill="#F2C27B"/>`,
          )
          .join('') +
        `<path d="M170 226 C190 206 290 206 310 226 C316 250 300 290 290 300 C286 260 270 250 262 276 C254 250 226 246 220 270 C212 250 190 254 186 280 C176 260 164 246 170 226 Z" fill="#B85C2E" opacity="0.85"/>` +
        `<rect x="210" y="196" width="60" height="34" rx="8" fill="#FFF4C2"/>` +
        [
          [150, 200, '#E94F4F'],
          [330, 204, '#E94F4F'],
          [350, 230, '#5A5FB0'],
          [130, 232, '#5A5FB0'],
          [300, 180, '#5A5FB0'],
        ]
          .map(
            ([x, y, c]) =>
              `<circle cx="${x}" cy="${y}" r="16" fill="${c}"/><circle cx="${Number(x) - 5}" cy="${Number(y) - 5}" r="4" fill="#FFFFFF" opacity="0.6"/>`,
          )
          .join('') +
        `<path d="M322 186 C330 160 350 160 356 170 C344 172 334 178 322 186 Z" fill="#6CC08B"/>`,
    ),
  // A cherry tree in bloom.
  (rng) => {
    let blossoms = '';
    for (let i = 0; i < 70; i++) {
      const ang = rng() * Math.PI * 2;
      const r = Math.sqrt(rng()) * 150;
      blossoms += `<circle cx="${n(240 + Math.cos(ang) * r * 1.2)}" cy="${n(190 + Math.sin(ang) * r * 0.75)}" r="${n(between(rng, 18, 34))}" fill="${pick(rng, ['#F9C6D6', '#F6B1C6', '#FBD9E4', '#F29BB8'])}"/>`;
    }
    let petals = '';
    for (let i = 0; i < 18; i++) {
      const x = between(rng, 10, 470);
      const y = between(rng, 300, 470);
      petals += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="6" ry="3.5" fill="#F6B1C6" transform="rotate(${n(between(rng, 0, 180))} ${n(x)} ${n(y)})"/>`;
    }
    return svgFrame(
      `<rect width="480" height="480" fill="url(#sky)"/><rect y="360" width="480" height="120" fill="#A8D98A"/>` +
        `<path d="M226 470 C230 400 224 340 210 280 L250 280 C252 340 256 400 262 470 Z" fill="#7A5238"/>` +
        `<path d="M222 300 C190 260 160 250 130 240 M250 300 C280 260 320 250 350 236" stroke="#7A5238" stroke-width="14" fill="none" stroke-linecap="round"/>` +
        blossoms +
        petals,
      skyGradient('sky', '#CDEBFA', '#FFF4F7'),
    );
  },
  // Hot-air balloons over hills.
  () => {
    const balloon = (x: number, y: number, s: number, a: string, b: string) =>
      `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 -60 C46 -60 60 -20 44 14 C34 36 14 50 8 62 L-8 62 C-14 50 -34 36 -44 14 C-60 -20 -46 -60 0 -60 Z" fill="${a}"/>` +
      `<path d="M0 -60 C18 -60 22 -20 16 14 C12 36 6 50 4 62 L-4 62 C-6 50 -12 36 -16 14 C-22 -20 -18 -60 0 -60 Z" fill="${b}"/>` +
      `<path d="M-8 62 L-10 80 M8 62 L10 80" stroke="#6B4A32" stroke-width="2.5"/><rect x="-12" y="80" width="24" height="18" rx="3" fill="#8A5A3B"/></g>`;
    return svgFrame(
      `<rect width="480" height="480" fill="url(#sky)"/>` +
        cloud(380, 260, 0.8) +
        cloud(90, 170, 0.6) +
        balloon(160, 170, 1.4, '#F06C9B', '#FFD1E0') +
        balloon(330, 120, 1, '#1BB5B0', '#C9F1EE') +
        balloon(400, 250, 0.6, '#F4A259', '#FFE3C2') +
        `<path d="M0 380 C90 330 200 350 280 380 C360 340 430 350 480 370 L480 480 L0 480 Z" fill="#8CCB7A"/>` +
        `<path d="M0 420 C120 390 260 430 480 400 L480 480 L0 480 Z" fill="#6CB46A"/>`,
      skyGradient('sky', '#9ED8F0', '#FFF1DC'),
    );
  },
  // A tent under the stars.
  (rng) =>
    svgFrame(
      `<rect width="480" height="480" fill="url(#sky)"/>${stars(rng, 60, 300)}` +
        `<circle cx="370" cy="100" r="38" fill="#FFF1C9"/><circle cx="386" cy="90" r="34" fill="#27355E"/>` +
        `<path d="M0 330 L90 250 L170 320 L260 230 L360 330 L480 280 L480 480 L0 480 Z" fill="#1E2A4A"/>` +
        `<rect y="360" width="480" height="120" fill="#2F4A3A"/>` +
        `<path d="M150 420 L240 270 L330 420 Z" fill="#F4A259"/><path d="M240 270 L214 420 L266 420 Z" fill="#C97A34"/>` +
        `<path d="M240 300 L226 420 L254 420 Z" fill="#FFD97A" opacity="0.9"/>` +
        `<path d="M370 430 L400 410 M380 412 L396 432" stroke="#8A5A3B" stroke-width="8" stroke-linecap="round"/>` +
        `<path d="M386 412 C376 396 392 386 388 372 C402 384 404 402 392 412 Z" fill="#FFB347"/>` +
        [60, 110, 430].map((x) => `<path d="M${x} 440 L${x + 20} 380 L${x + 40} 440 Z" fill="#22392C"/>`).join(''),
      skyGradient('sky', '#101C3C', '#3B4E84'),
    ),
  // Flowers in a vase by the window.
  () =>
    svgFrame(
      `<rect width="480" height="480" fill="#FFF8EC"/><rect x="60" y="40" width="360" height="260" rx="10" fill="#CFEAF6"/>` +
        `<path d="M240 40 V300 M60 170 H420" stroke="#FFFFFF" stroke-width="12"/>` +
        `<rect y="380" width="480" height="100" fill="#E2C9A4"/>` +
        `<path d="M200 390 C180 330 196 300 210 290 L270 290 C284 300 300 330 280 390 Z" fill="#1BB5B0"/>` +
        `<path d="M226 292 C220 240 200 210 180 180 M240 292 V170 M254 292 C262 240 290 210 310 190" stroke="#5E9E5A" stroke-width="6" fill="none"/>` +
        [
          [180, 176, '#F06C9B'],
          [240, 160, '#FFD24A'],
          [310, 184, '#E94F4F'],
          [206, 220, '#FFFFFF'],
          [280, 224, '#F6B1C6'],
        ]
          .map(([x, y, c]) => {
            let petals = '';
            for (let i = 0; i < 6; i++) {
              const ang = (i / 6) * Math.PI * 2;
              petals += `<circle cx="${n(Number(x) + Math.cos(ang) * 15)}" cy="${n(Number(y) + Math.sin(ang) * 15)}" r="12" fill="${c}"/>`;
            }
            return `${petals}<circle cx="${x}" cy="${y}" r="9" fill="#F4A259"/>`;
          })
          .join('') +
        `<path d="M238 230 C220 236 214 250 222 256 C232 250 238 240 238 230 Z" fill="#6CC08B"/>`,
    ),
  // A Ferris wheel at sunset.
  () => {
    let wheel = `<circle cx="240" cy="230" r="140" fill="none" stroke="#FFFFFF" stroke-width="8"/><circle cx="240" cy="230" r="110" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.7"/>`;
    for (let i = 0; i < 12; i++) {
      const ang = (i / 12) * Math.PI * 2;
      const x = 240 + Math.cos(ang) * 140;
      const y = 230 + Math.sin(ang) * 140;
      wheel += `<path d="M240 230 L${n(x)} ${n(y)}" stroke="#FFFFFF" stroke-width="3"/>`;
      wheel += `<rect x="${n(x - 14)}" y="${n(y)}" width="28" height="24" rx="8" fill="${['#F06C9B', '#1BB5B0', '#FFD24A', '#8E7DD6'][i % 4]}"/>`;
    }
    return svgFrame(
      `<rect width="480" height="480" fill="url(#sky)"/><circle cx="90" cy="330" r="60" fill="#FFD27A" opacity="0.9"/>` +
        `<path d="M240 230 L170 440 M240 230 L310 440" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>` +
        wheel +
        `<circle cx="240" cy="230" r="14" fill="#C8A24A"/>` +
        `<path d="M0 430 C100 410 200 436 300 420 C380 408 440 420 480 414 L480 480 L0 480 Z" fill="#5B4B7A"/>`,
      skyGradient('sky', '#F7A39A', '#FFE1B5'),
    );
  },
  // A slice of strawberry shortcake.
  () =>
    svgFrame(
      `<rect width="480" height="480" fill="#FFE0D1"/><circle cx="240" cy="250" r="200" fill="#FFF3EC"/>` +
        `<ellipse cx="240" cy="380" rx="190" ry="42" fill="#FFFFFF"/><ellipse cx="240" cy="376" rx="170" ry="32" fill="#F1EBE2"/>` +
        `<path d="M110 350 L110 250 L370 210 L370 320 Z" fill="#FFFFFF"/>` +
        `<path d="M110 286 L370 246 L370 266 L110 306 Z" fill="#F6E2A8"/><path d="M110 320 L370 280 L370 296 L110 336 Z" fill="#F6E2A8"/>` +
        `<path d="M110 296 L370 256" stroke="#E94F4F" stroke-width="8"/>` +
        `<path d="M110 250 L230 170 L370 210 L110 250 Z" fill="#FFFDF8"/>` +
        `<path d="M226 184 C206 152 226 128 244 136 C262 128 276 156 254 184 Z" fill="#E94F4F"/><path d="M232 138 L240 124 L250 138 Z" fill="#5E9E5A"/>` +
        `<circle cx="236" cy="158" r="2" fill="#FFE08A"/><circle cx="248" cy="164" r="2" fill="#FFE08A"/><circle cx="242" cy="174" r="2" fill="#FFE08A"/>` +
        `<circle cx="380" cy="372" r="13" fill="#E94F4F"/><circle cx="404" cy="380" r="11" fill="#E94F4F"/><path d="M378 360 L382 352 L388 362 Z" fill="#5E9E5A"/>`,
    ),
  // A bicycle with a flower basket in the park.
  () =>
    svgFrame(
      `<rect width="480" height="480" fill="url(#sky)"/>` +
        `<circle cx="80" cy="200" r="70" fill="#8CCB7A"/><circle cx="130" cy="170" r="60" fill="#9ED68A"/><rect x="96" y="220" width="16" height="120" fill="#7A5238"/>` +
        `<circle cx="410" cy="190" r="66" fill="#8CCB7A"/><rect x="402" y="230" width="16" height="110" fill="#7A5238"/>` +
        `<rect y="330" width="480" height="150" fill="#B8E0A0"/><path d="M0 400 H480" stroke="#E8D7B0" stroke-width="40"/>` +
        `<g fill="none" stroke="#2F4858" stroke-width="9"><circle cx="150" cy="370" r="56"/><circle cx="340" cy="370" r="56"/></g>` +
        `<g fill="none" stroke="#1BB5B0" stroke-width="10" stroke-linejoin="round" stroke-linecap="round">` +
        `<path d="M150 370 L214 270 L300 270 L340 370 M214 270 L250 370 L300 270 M250 370 L150 370"/><path d="M214 270 L206 250 M190 250 H224"/><path d="M300 270 L292 236 L318 228"/></g>` +
        `<rect x="296" y="196" width="64" height="40" rx="8" fill="#C99A6B"/><path d="M300 208 H356 M300 222 H356" stroke="#B5875A" stroke-width="3"/>` +
        `<circle cx="312" cy="192" r="12" fill="#F06C9B"/><circle cx="332" cy="186" r="12" fill="#FFD24A"/><circle cx="350" cy="194" r="11" fill="#FFFFFF"/>` +
        `<circle cx="250" cy="370" r="10" fill="#2F4858"/>`,
      skyGradient('sky', '#BDE6F6', '#F3FBFF'),
    ),
];

// ---------------------------------------------------------------------------------------------------------------
// Output

export function renderPng(svg: string): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: SIZE }, font: { loadSystemFonts: false } }).render().asPng();
}

export interface PictureSet {
  female: string[];
  male: string[];
  wall: string[];
}

/** Every picture of the set as file name and SVG text, in index order. */
export function buildSvgs(): { index: PictureSet; files: { name: string; svg: string }[] } {
  const files: { name: string; svg: string }[] = [];
  const index: PictureSet = { female: [], male: [], wall: [] };
  const portraits = (sex: 'female' | 'male', prefix: string, count: number, list: string[]) => {
    for (let i = 0; i < count; i++) {
      const name = `${prefix}${String(i + 1).padStart(2, '0')}.png`;
      const rng = createRng(seedOf(name));
      const design = designPortrait(sex, i, rng);
      files.push({ name, svg: portraitSvg(design, rng, name.replace('.png', '')) });
      list.push(name);
    }
  };
  portraits('female', 'f', FEMALE_COUNT, index.female);
  portraits('male', 'm', MALE_COUNT, index.male);
  for (let i = 0; i < WALL_COUNT; i++) {
    const name = `w${String(i + 1).padStart(2, '0')}.png`;
    files.push({ name, svg: SCENES[i % SCENES.length](createRng(seedOf(name))) });
    index.wall.push(name);
  }
  return { index, files };
}

function main(): void {
  const outDir = __dirname;
  const { index, files } = buildSvgs();
  let total = 0;
  for (const { name, svg } of files) {
    const png = renderPng(svg);
    total += png.length;
    writeFileSync(join(outDir, name), png);
  }
  writeFileSync(join(outDir, 'index.json'), `${JSON.stringify(index, null, 2)}\n`);
  console.log(`${files.length} pictures, ${(total / 1024).toFixed(0)} KiB, in ${outDir}`);
}

if (require.main === module) main();
