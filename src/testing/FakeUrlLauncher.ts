import { isAllowedExternalUrl } from '../platform/externalUrl';
import type { UrlLauncher } from '../platform/UrlLauncher';

/** Records what would have left the app, refusing what the real launcher refuses. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  async openExternalUrl(url: string): Promise<boolean> {
    if (!isAllowedExternalUrl(url)) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return true;
  }
}
