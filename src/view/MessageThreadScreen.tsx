import { PendingTabScreen } from './PendingScreen';

/** Comes in a later build; until then it says so under its header. */
export function MessageThreadScreen() {
  return <PendingTabScreen title="メッセージ" />;
}
