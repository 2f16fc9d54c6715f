import { PendingPushedScreen, PendingTabScreen } from './PendingScreen';

// The first screens of the three tabs, and the basic-profile editor a tab opens, until their own builds land.

export function MessageThreadScreen() {
  return <PendingTabScreen title="メッセージ" />;
}

export function FavoriteListScreen() {
  return <PendingTabScreen title="いいかも" />;
}

export function SearchThumbnailScreen() {
  return <PendingTabScreen title="さがす" />;
}

export function EditBasicProfileScreen() {
  return <PendingPushedScreen title="基本プロフィール" />;
}
