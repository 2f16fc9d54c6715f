import { PendingPushedScreen } from './PendingScreen';

/** Comes in a later build; until then it says so under its header. */
export function OpenProfileScreen() {
  return <PendingPushedScreen title="プロフィール公開設定" />;
}
