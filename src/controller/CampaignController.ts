import { Controller } from './Controller';

export type CampaignState = Readonly<Record<string, never>>;

/** Turns a tap in the campaign banner into the in-app web page over the main screen shown now. */
export class CampaignController extends Controller<CampaignState> {
  private readonly main = this.usesLive('mainContentController');

  protected build(): CampaignState {
    return {};
  }

  showWebview(url: string): void {
    this.main.current?.showWebviewScreen(url);
  }
}
