import { PendingPushedScreen } from './PendingScreen';

/** Comes in a later build; until then it says so under its header. */
export function SearchSettingParamScreen() {
  return <PendingPushedScreen title="絞り込み検索" />;
}
