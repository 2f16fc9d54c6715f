import type Database from 'better-sqlite3';
import type { Db } from './db';
import type { Content } from './data';
import { MSG } from './messages';

export interface Proposal {
  appCd: string;
  message: string;
  url: string;
}

export type SettingKey =
  | 'versionMessage'
  | 'storeUrl'
  | 'review'
  | 'informationWindow'
  | 'bannerPath'
  | 'loginBonusMessage'
  | 'otherTransitions'
  | 'nothingMessage0'
  | 'nothingMessage1';

/** Operator settings: the content files give the first values; the console and the test routes override them. */
export class SiteSettings {
  private readonly defaults: Record<SettingKey, string>;
  private readonly getStmt: Database.Statement<[string], { value: string }>;
  private readonly setStmt: Database.Statement<[string, string]>;

  constructor(private readonly db: Db, content: Content) {
    this.defaults = {
      versionMessage: content.versionMessage,
      storeUrl: '',
      review: '0',
      informationWindow: content.informationWindow,
      bannerPath: content.bannerPath,
      loginBonusMessage: MSG.loginBonus,
      otherTransitions: '[]',
      nothingMessage0: MSG.nothing0,
      nothingMessage1: MSG.nothing1,
    };
    this.getStmt = db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?');
    this.setStmt = db.prepare<[string, string]>('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value');
  }

  get(key: SettingKey): string {
    return this.getStmt.get(key)?.value ?? this.defaults[key];
  }

  set(key: SettingKey, value: string): void {
    this.setStmt.run(key, value);
  }

  /** Back to the content files' values. */
  clear(): void {
    this.db.prepare('DELETE FROM settings').run();
  }

  isReview(): boolean {
    return this.get('review') === '1';
  }

  otherTransitions(): Proposal[] {
    return parseProposals(this.get('otherTransitions'));
  }
}

export function parseProposals(json: string): Proposal[] {
  try {
    const v = JSON.parse(json) as unknown;
    if (!Array.isArray(v)) return [];
    return v
      .filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null)
      .map((p) => ({ appCd: String(p.appCd ?? ''), message: String(p.message ?? ''), url: String(p.url ?? '') }));
  } catch {
    return [];
  }
}

/** The console's text form of proposals: one per line, "package | message | address". */
export function proposalsFromText(text: string): Proposal[] {
  return text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .map((l) => {
      const [appCd = '', message = '', url = ''] = l.split('|').map((s) => s.trim());
      return { appCd, message, url };
    });
}

export function proposalsToText(list: readonly Proposal[]): string {
  return list.map((p) => `${p.appCd} | ${p.message} | ${p.url}`).join('\n');
}
