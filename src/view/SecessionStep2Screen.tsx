import { PendingPushedScreen } from './PendingScreen';

/** Comes in a later build; until then it says so under its header. */
export function SecessionStep2Screen() {
  return <PendingPushedScreen title="アカウント削除" />;
}
