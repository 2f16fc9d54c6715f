import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PREFECTURES } from './prefectures';

/**
 * Seed data and operator content are files kept beside the code. Each is read once at start-up and checked for
 * shape; a missing or damaged file leaves its feature empty (and says so in the log) rather than stopping the server.
 */

export interface Pictures {
  female: string[];
  male: string[];
  wall: string[];
}

export interface Capital {
  prefecture: string;
  latitude: number;
  longitude: number;
}

export interface SeedTexts {
  femaleNicknames: string[];
  maleNicknames: string[];
  selfIntroductions: string[];
  replies: string[];
  boardPosts: { title: string; content: string }[];
}

export interface SeedData {
  picturesDir: string;
  pictures: Pictures;
  /** City names by prefecture index (0 to 46). */
  cities: string[][] | null;
  capitals: Capital[] | null;
  texts: SeedTexts | null;
}

export interface HelpPage {
  title: string;
  content: string;
}

export interface Content {
  publicDir: string;
  articles: Record<string, string>;
  help: HelpPage[];
  informationWindow: string;
  versionMessage: string;
  bannerPath: string;
}

export type Warn = (message: string) => void;

function isStringArray(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'string');
}

function readJson(path: string, warn: Warn): unknown {
  if (!existsSync(path)) {
    warn(`${path} is missing`);
    return undefined;
  }
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as unknown;
  } catch {
    warn(`${path} is not valid JSON`);
    return undefined;
  }
}

function record(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** A picture name that stays inside its folder. */
function safeName(name: string): boolean {
  return /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/.test(name) && !name.includes('..');
}

export function loadPictures(seedDir: string, warn: Warn): Pictures {
  const index = record(readJson(join(seedDir, 'pictures', 'index.json'), warn));
  const list = (key: string): string[] => {
    const v = index?.[key];
    if (v === undefined) return [];
    if (!isStringArray(v)) {
      warn(`pictures/index.json: "${key}" is not a list of names`);
      return [];
    }
    return v.filter(safeName);
  };
  return { female: list('female'), male: list('male'), wall: list('wall') };
}

export function loadCities(seedDir: string, warn: Warn): string[][] | null {
  const v = readJson(join(seedDir, 'cities.json'), warn);
  if (!Array.isArray(v)) return null;
  const byIndex: string[][] = PREFECTURES.slice(0, 47).map(() => []);
  for (const entry of v) {
    const e = record(entry);
    const index = PREFECTURES.indexOf(String(e?.prefecture ?? ''));
    if (!e || index < 0 || index > 46 || !isStringArray(e.cities)) {
      warn('cities.json: an entry is not { prefecture, cities }');
      return null;
    }
    byIndex[index] = e.cities;
  }
  return byIndex;
}

export function loadCapitals(seedDir: string, warn: Warn): Capital[] | null {
  const v = readJson(join(seedDir, 'prefectures.json'), warn);
  if (!Array.isArray(v)) return null;
  const out: Capital[] = [];
  for (const entry of v) {
    const e = record(entry);
    if (!e || typeof e.prefecture !== 'string' || typeof e.latitude !== 'number' || typeof e.longitude !== 'number') {
      warn('prefectures.json: an entry is not { prefecture, latitude, longitude }');
      return null;
    }
    out.push({ prefecture: e.prefecture, latitude: e.latitude, longitude: e.longitude });
  }
  return out;
}

/** The texts module's string lists, checked for shape. */
export function textsFromModule(mod: Record<string, unknown>, warn: Warn): SeedTexts | null {
  const { femaleNicknames, maleNicknames, introductions, replies, boardTitles, boardPosts } = mod;
  if (
    !isStringArray(femaleNicknames) ||
    !isStringArray(maleNicknames) ||
    !isStringArray(introductions) ||
    !isStringArray(replies) ||
    femaleNicknames.length === 0 ||
    maleNicknames.length === 0 ||
    introductions.length === 0
  ) {
    warn('seed texts: the module does not export the expected string lists');
    return null;
  }
  const titles = isStringArray(boardTitles) ? boardTitles : [];
  const posts = isStringArray(boardPosts) ? boardPosts : [];
  return {
    femaleNicknames,
    maleNicknames,
    selfIntroductions: introductions,
    replies,
    boardPosts: posts.map((content, i) => ({ title: titles.length > 0 ? titles[i % titles.length] : '', content })),
  };
}

export async function loadTexts(seedDir: string, warn: Warn): Promise<SeedTexts | null> {
  const path = join(seedDir, 'texts.ts');
  if (!existsSync(path)) {
    warn(`${path} is missing`);
    return null;
  }
  try {
    // A plain require: the server runs under tsx and the tests under Jest, and both load TypeScript through it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(path) as Record<string, unknown>;
    return textsFromModule(mod, warn);
  } catch {
    warn(`${path} could not be loaded`);
    return null;
  }
}

export async function loadSeedData(seedDir: string, warn: Warn): Promise<SeedData> {
  return {
    picturesDir: join(seedDir, 'pictures'),
    pictures: loadPictures(seedDir, warn),
    cities: loadCities(seedDir, warn),
    capitals: loadCapitals(seedDir, warn),
    texts: await loadTexts(seedDir, warn),
  };
}

export function loadContent(contentDir: string, warn: Warn): Content {
  const c = record(readJson(join(contentDir, 'content.json'), warn)) ?? {};
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const articlesIn = record(c.articles) ?? {};
  const articles: Record<string, string> = {};
  for (const [k, v] of Object.entries(articlesIn)) if (typeof v === 'string') articles[k] = v;
  const help: HelpPage[] = [];
  if (Array.isArray(c.help)) {
    for (const h of c.help) {
      const r = record(h);
      if (r && typeof r.title === 'string' && typeof r.content === 'string')
        help.push({ title: r.title, content: r.content });
    }
  }
  return {
    publicDir: join(contentDir, 'public'),
    articles,
    help,
    informationWindow: text(c.informationWindow),
    versionMessage: text(c.versionMessage),
    bannerPath: text(c.bannerPath),
  };
}
