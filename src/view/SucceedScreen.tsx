import { PendingPushedScreen } from './PendingScreen';

/** Comes in a later build; until then it says so under its header. */
export function SucceedScreen() {
  return <PendingPushedScreen title="データ引き継ぎ" />;
}
