import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useMemo, useRef } from 'react';
import {
  Image as AssetImage,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { MessageModel } from '../../model/MessageModel';
import type { TabScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { Button } from '../component/Button';
import { ComposerBar } from '../component/ComposerBar';
import { Header, HEADER_BACK } from '../component/Header';
import { actionStyles, KeepButton, ReportOrBlockButton } from '../component/MemberActionButtons';
import { useMemberActionEvents } from '../component/memberActionEvents';
import { MessageRow } from './MessageRow';
import { readingOrder } from '../component/readingOrder';
import { useController } from '../shell/RegistryContext';
import { useOpenForResult, useScreenResult } from '../shell/screenResults';
import { RECYCLE_POOL, WhileShown } from '../component/ResultList';
import { memberPicture } from '../component/memberPicture';
import { useMounted } from '../hooks/useMounted';
import { useOnFirstDisplay } from '../hooks/useOnFirstDisplay';
import { useSettingsMenuButtons } from '../component/settingsMenuButtons';
import { colors } from '../component/theme';

const RELOAD = require('../../../assets/images/action_ic_reload.png');
const PROFILE = require('../../../assets/images/action_ic_prof.png');

/**
 * Asks for the next older page when the user scrolls to the top of a list taller than its view: on arriving
 * there, or on being there again once a page has come in above. The list's own layout never asks: it starts at the
 * top unscrolled, and its first scroll goes to the newest end. A list that fits its view asks nothing; a refused
 * page is asked again once the user has scrolled away and back. `list` names the list shown, which a newest page
 * starts afresh.
 */
function useOldestEnd(list: number, onReached: () => void) {
  const seen = useRef<{ list: number; away: boolean; askedAt: number | null }>({ list, away: false, askedAt: null });
  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      if (seen.current.list !== list) seen.current = { list, away: false, askedAt: null };
      const at = seen.current;
      if (contentSize.height <= layoutMeasurement.height) return;
      if (contentOffset.y > 0) {
        at.away = true;
        return;
      }
      const grown = at.askedAt !== null && contentSize.height !== at.askedAt;
      if (!at.away && !grown) return;
      at.away = false;
      at.askedAt = contentSize.height;
      onReached();
    },
    [list, onReached],
  );
}

/**
 * One conversation with another member: the messages with the newest at the bottom, older pages as the user
 * scrolls up, the composer, and the member actions of the profile. Hands back true when it closes by its back
 * button or because the member was blocked, so that the conversation list reloads.
 */
export function MessageScreen({ navigation, route }: TabScreenProps<'MessageScreen'>) {
  const { messageId, userId } = route.params;
  const [state, controller] = useController('messageController');
  const finish = useScreenResult<'MessageScreen'>();
  const openForResult = useOpenForResult();
  const menuButtons = useSettingsMenuButtons();
  const mounted = useMounted();
  const { userModel: member, messageModels, newestLoads } = state;

  useOnFirstDisplay(() => void controller.getMessages(messageId, userId));
  useMemberActionEvents(controller, member.userId, () => finish(true));

  const onScroll = useOldestEnd(
    newestLoads,
    useCallback(() => void controller.loadMoreMessages(), [controller]),
  );
  // Oldest first, as drawn from the top; the controller keeps them newest first.
  const rows = useMemo(() => [...messageModels].reverse(), [messageModels]);

  const openProfile = () => {
    if (member.userId === 0) return;
    void openForResult('ProfileScreen', { userId: member.userId }).then((blocked) => {
      if (!mounted.current) return;
      // Blocked there: this conversation is gone too. Otherwise the member may have changed there.
      if (blocked === true) RouteUtils.pop(navigation);
      else void controller.getMessages(messageId, userId);
    });
  };

  const picture = useMemo(() => memberPicture(member), [member]);
  // Counted from the newest, as the rows' keys are; the conversation's id keeps two open conversations apart.
  const rowId = useCallback(
    (index: number) => `message-${messageId}-${rows.length - 1 - index}`,
    [messageId, rows.length],
  );
  const rowIds = useMemo(() => rows.map((_, index) => rowId(index)), [rows, rowId]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<MessageModel>) => (
      <MessageRow
        nativeID={rowId(index)}
        message={item}
        stamp={controller.getDatetime(item.messageDatetime)}
        picture={picture}
        nickName={member.nickName}
        onImage={(url) => controller.tapAttachmentImage(url)}
        onVideo={(url) => controller.tapAttachmentVideo(url)}
      />
    ),
    [controller, picture, member.nickName, rowId],
  );
  // Counted from the newest, which page 0 always holds: a row keeps its key when older pages come in above it.
  const keyOf = useCallback((_: MessageModel, index: number) => String(rows.length - 1 - index), [rows.length]);

  const shown = member.userId !== 0;
  return (
    <View style={styles.fill} testID="MessageScreen">
      <Header
        title={member.nickName}
        sex={shown ? member.sex : -1}
        leftButtonType={HEADER_BACK}
        onTapLeft={() => finish(true)}
        {...menuButtons}
      />
      <View style={styles.actions}>
        <Button
          label="再読み込み"
          onPress={() => void controller.reloadMessages()}
          style={[actionStyles.action, styles.reloadAction]}
          testID="message-reload"
        >
          <AssetImage source={RELOAD} style={styles.reload} resizeMode="contain" />
        </Button>
        <Button label="プロフィール" onPress={openProfile} style={actionStyles.action} testID="message-profile">
          <AssetImage source={PROFILE} style={actionStyles.icon} resizeMode="contain" />
        </Button>
        <KeepButton
          isFavorite={member.isFavorite}
          onPress={() => void controller.tapFavorite(member.userId)}
          testID="message"
        />
        <ReportOrBlockButton onPress={() => controller.tapBlock()} testID="message" />
      </View>
      <WhileShown>
        {rows.length > 0 && (
          <View style={styles.fill} {...readingOrder(rowIds)}>
            <FlashList
              // Each newest page starts a list of its own, drawn from its newest end.
              key={newestLoads}
              data={rows}
              renderItem={renderItem}
              keyExtractor={keyOf}
              extraData={renderItem}
              initialScrollIndex={rows.length - 1}
              onScroll={onScroll}
              scrollEventThrottle={16}
              alwaysBounceVertical
              overScrollMode="always"
              keyboardShouldPersistTaps="handled"
              maxItemsInRecyclePool={RECYCLE_POOL}
              contentContainerStyle={styles.content}
              testID="message-list"
              // A list taller than its view scrolls by the keyboard too, once focused; Android scrolls it by gesture.
              tabIndex={Platform.OS === 'web' ? 0 : undefined}
              accessibilityLabel="メッセージ一覧"
            />
          </View>
        )}
      </WhileShown>
      <ComposerBar
        text={controller.textController}
        onAttachment={() => controller.tapButtonAttachment()}
        onSend={() => void controller.tapButtonSend(member.userId)}
        testID="message"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingVertical: 6,
  },
  reload: { width: 30, height: 30 },
  // As high as the other actions (their icons are 40), so the smaller icon is no smaller a target.
  reloadAction: { paddingVertical: 9 },
  content: { paddingVertical: 6 },
});
