import type { Live, Ref } from '../Ref';
import { Late } from '../util/Late';
import type { MainContentController } from './MainContentController';
import { Controller } from './Controller';

export type CampaignState = Readonly<Record<string, never>>;

/** Turns a tap in the campaign banner into the in-app web page over the main screen shown now. */
export class CampaignController extends Controller<CampaignState> {
  private readonly main = new Late<Live<MainContentController>>('mainContentController');

  protected build(ref: Ref): CampaignState {
    this.main.value = ref.live('mainContentController');
    return {};
  }

  showWebview(url: string): void {
    this.main.value.current?.showWebviewScreen(url);
  }
}
