import { PendingPushedScreen } from './PendingScreen';

/** Comes in a later build; until then it says so under its header. */
export function InformationMessageScreen() {
  return <PendingPushedScreen title="お知らせ" />;
}
