import { PendingPushedScreen } from './PendingScreen';

/** Comes in a later build; until then it says so under its header. */
export function EditDetailedProfileScreen() {
  return <PendingPushedScreen title="詳細プロフィール" />;
}
