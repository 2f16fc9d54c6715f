import type { Content } from './data';
import type { OperatorStore } from './store/types';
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

  constructor(
    private readonly store: OperatorStore,
    content: Content,
  ) {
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
  }

  async get(key: SettingKey): Promise<string> {
    return (await this.store.setting(key)) ?? this.defaults[key];
  }

  /** The settings given, as one change. */
  set(values: Partial<Record<SettingKey, string>>): Promise<void> {
    return this.store.setSettings(Object.entries(values));
  }

  /** Back to the content files' values. */
  clear(): Promise<void> {
    return this.store.clearSettings();
  }

  async isReview(): Promise<boolean> {
    return (await this.get('review')) === '1';
  }

  async otherTransitions(): Promise<Proposal[]> {
    return parseProposals(await this.get('otherTransitions'));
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
