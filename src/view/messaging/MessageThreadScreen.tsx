/*
 * Draws the threads held in the controller's state as a list of rows, with a bar of tabs and a
 * reload button over its lower end. Taps and long presses go to the controller, which answers with
 * a new state to draw or with an event that opens a dialog; the dialog's answer then goes back to
 * the controller. Opening a row waits for the opened screen to close and then asks for the list
 * again. The row handlers keep their identity between renders, because the memoised rows depend on
 * it.
 */
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { Image as AssetImage, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { isNotice, type MessageThreadController } from '../../controller/MessageThreadController';
import { isWoman } from '../../model/MemberTexts';
import type { MessageThreadModel } from '../../model/MessageThreadModel';
import type { TabScreenProps } from '../../navigation/types';
import { MessageTab, MessageThreadScreenType, type MessageThreadScreenEvent } from '../../state/MessageThreadState';
import { BottomBar, BottomBarItem } from '../component/BottomBar';
import { Button } from '../component/Button';
import { CustomDialog } from '../component/CustomDialog';
import { CustomRadioDialog } from '../component/CustomRadioDialog';
import { useDialogs } from '../component/DialogHost';
import { Header } from '../component/Header';
import { Text } from '../component/Text';
import { useController, useScreenEvents } from '../shell/RegistryContext';
import { useOpenForResult } from '../shell/screenResults';
import { ListEmpty, memberRowStyles, ResultList, RowPicture } from '../component/ResultList';
import { noImagePicture, sexIcon } from '../component/memberPicture';
import { useMounted } from '../hooks/useMounted';
import { useOnFirstDisplay } from '../hooks/useOnFirstDisplay';
import { useReloadOnResume } from '../hooks/useReloadOnResume';
import { useSettingsMenuButtons } from '../component/settingsMenuButtons';
import { colors } from '../component/theme';

const NOTICE_PICTURE: ImageSourcePropType = require('../../../assets/images/thumbnail_info.png');
const MAP: ImageSourcePropType = require('../../../assets/images/ic_map02.png');

const ROUTE = 'MessageThreadScreen';
/**
 * One height for both kinds of row: a notice has neither address nor distance, yet takes as much
 * room as a member.
 */
const ROW_HEIGHT = 100;
/** Room under the last row, so it can be scrolled clear of the bar. */
const SPACE_UNDER = 80;

/**
 * The bar shows the tabs in this order. Each `tabType` is also the item's key and part of its test
 * id, so the values must differ from one another.
 */
const TABS: readonly { tabType: number; label: string }[] = [
  { tabType: MessageTab.all, label: 'すべて' },
  { tabType: MessageTab.conversations, label: '個人' },
  { tabType: MessageTab.notices, label: 'お知らせ' },
];

/**
 * A picture of the thread's own wins, even for a notice. The notice test must come before the last
 * line, which picks a substitute picture for a member and is not meant for notices.
 */
function pictureOf(thread: MessageThreadModel): { uri: string } | ImageSourcePropType {
  if (thread.imageThumbnailUrl !== '') return { uri: thread.imageThumbnailUrl };
  if (isNotice(thread)) return NOTICE_PICTURE;
  return noImagePicture(thread);
}

/**
 * Both handlers receive the thread, so one function serves all rows. A closure made per row would
 * be a new prop on each render and would defeat the memo.
 */
interface RowProps {
  thread: MessageThreadModel;
  texts: Pick<MessageThreadController, 'getAddress' | 'getDistanceText' | 'getTimeAgoText'>;
  onTap: (thread: MessageThreadModel) => void;
  onLongPress: (thread: MessageThreadModel) => void;
}

/**
 * Redrawn only when one of its props is another object than before. The time-ago text is worked
 * out while drawing, so it is renewed only when the row is drawn again, as after a reload that
 * brings new thread objects.
 */
const Row = memo(function Row({ thread, texts, onTap, onLongPress }: RowProps) {
  const notice = isNotice(thread);
  // Asked for notices as well: a notice shows no sex icon, but its name still takes one of the two
  // colours.
  const woman = isWoman(thread);
  return (
    <Button
      onPress={() => onTap(thread)}
      onLongPress={() => onLongPress(thread)}
      longPressLabel="削除メニュー"
      style={[memberRowStyles.row, styles.row]}
      pressedStyle={memberRowStyles.pressed}
      testID="message-thread-row"
    >
      <RowPicture
        source={pictureOf(thread)}
        recyclingKey={`${thread.messageType}:${thread.messageId}`}
        style={memberRowStyles.picture}
      />
      <View style={memberRowStyles.lines}>
        <View style={memberRowStyles.nameLine}>
          {!notice && <AssetImage source={sexIcon(thread)} style={memberRowStyles.sexIcon} resizeMode="contain" />}
          <Text
            style={[styles.nickName, { color: woman ? colors.pink : colors.turquoise }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {thread.nickName}
          </Text>
        </View>
        {!notice && (
          <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
            {texts.getAddress(thread)}
          </Text>
        )}
        <Text style={styles.message} numberOfLines={1} ellipsizeMode="tail" testID="message-thread-text">
          {thread.message}
        </Text>
      </View>
      <View style={styles.side}>
        <Text style={styles.timeAgo} numberOfLines={1} testID="message-thread-time">
          {texts.getTimeAgoText(thread)}
        </Text>
        {!notice && (
          <View style={styles.distance}>
            <Text style={styles.distanceText} numberOfLines={1} testID="message-thread-distance">
              {texts.getDistanceText(thread)}
            </Text>
            <AssetImage source={MAP} style={styles.map} resizeMode="contain" />
          </View>
        )}
        {!thread.isReaded && (
          <View style={styles.unread} testID="message-thread-unread">
            <Text style={styles.unreadText}>未読</Text>
          </View>
        )}
      </View>
    </Button>
  );
});

/**
 * The message tab: conversations and the service's notices, by tab. The list is the server's: it is loaded on
 * every opening (back on the tab of every row), after every conversation or notice opened from here, by the
 * reload icon, and when the app comes back while this screen is on top of its tab. A long press deletes.
 */
export function MessageThreadScreen(_props: TabScreenProps<'MessageThreadScreen'>) {
  const [state, controller] = useController('messageThreadController');
  const menuButtons = useSettingsMenuButtons();
  const openForResult = useOpenForResult();
  const dialogs = useDialogs();
  const mounted = useMounted();

  // Only this load passes `isInit`. The later ones leave it out, so the chosen tab stays: a user
  // who opens a conversation from the second tab comes back to the second tab.
  useOnFirstDisplay(() => void controller.getMessageThreads({ isInit: true }));

  // A resume while a conversation covers this screen loads nothing here; the list is fetched when
  // that conversation closes.
  useReloadOnResume(() => void controller.getMessageThreads());

  // Deleting runs in steps through the controller: the long press hands it the thread, it answers
  // with the choice event, the chosen index goes back, and the choice for all threads raises a
  // second event that asks for confirmation. Other event types are ignored.
  useScreenEvents(controller, (event: MessageThreadScreenEvent) => {
    switch (event.screenType) {
      // Only the index is passed on; the thread it applies to was given to the controller by the
      // long press.
      case MessageThreadScreenType.deleteChoice:
        dialogs.open((close) => (
          <CustomRadioDialog
            model={event.radioDialogModel}
            close={close}
            onSelected={(index) => void controller.selectDelete(index)}
          />
        ));
        break;
      // Nothing is deleted until the positive button is pressed. No handler is given for a
      // refusal, so the controller is not called from here in that case.
      case MessageThreadScreenType.deleteAllQuestion:
        dialogs.open((close) => (
          <CustomDialog
            model={event.dialogModel}
            close={close}
            onPositive={() => void controller.deleteMultipleMessages()}
          />
        ));
        break;
    }
  });

  const tapRow = useCallback(
    (thread: MessageThreadModel) => {
      // A notice is found by its message id alone; a conversation also needs the id of the other
      // member.
      const closed = isNotice(thread)
        ? openForResult('InformationMessageScreen', { messageId: thread.messageId })
        : openForResult('MessageScreen', { messageId: thread.messageId, userId: thread.userId });
      // Whatever it hands back, what was read or written there shows only in a new list. Leaving the tab discards
      // this screen with it; the next opening loads the list anyway.
      void closed.then(() => {
        // `mounted` is a ref, so this reads its value when the opened screen closes, which may be
        // long after the tap, and not the value at the time of the tap.
        if (mounted.current) void controller.getMessageThreads();
      });
    },
    [openForResult, controller, mounted],
  );

  const longPressRow = useCallback(
    (thread: MessageThreadModel) => controller.longTapMessageThread(thread),
    [controller],
  );

  // Depends on no part of the state, so a new list or another tab does not renew it, and rows
  // whose thread is unchanged are left as they are.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<MessageThreadModel>) => (
      <Row thread={item} texts={controller} onTap={tapRow} onLongPress={longPressRow} />
    ),
    [controller, tapRow, longPressRow],
  );

  // Choosing a tab sends no list request; it only changes what the state offers here. The empty
  // text comes from the state as well.
  const { messageThreadModels, emptyMessage, tabType } = state;
  // The bar stands outside the choice between list and empty text, so tabs and reload can be
  // reached with no rows too. The list's keys end in the index, which keeps them distinct even if
  // two entries share type and id; the price is that a row that moves gets a new key, as 2:11:0
  // becomes 2:11:1.
  return (
    <View style={styles.fill} testID={ROUTE}>
      <Header title="メッセージ" {...menuButtons} />
      <View style={styles.fill}>
        {messageThreadModels.length === 0 ? (
          <ListEmpty message={emptyMessage} testID="message-thread-empty" />
        ) : (
          <ResultList
            data={messageThreadModels}
            renderItem={renderItem}
            keyExtractor={(thread, index) => `${thread.messageType}:${thread.messageId}:${index}`}
            contentContainerStyle={styles.content}
            testID="message-thread-list"
          />
        )}
        <BottomBar
          onReload={() => void controller.getMessageThreads()}
          reloadTestID="message-thread-reload"
          testID="message-thread-bar"
        >
          {TABS.map(({ tabType: tab, label }) => (
            <BottomBarItem
              key={tab}
              label={label}
              current={tab === tabType}
              onPress={() => controller.setTab(tab)}
              large
              testID={`message-tab-${tab}`}
              labelTestID={tab === tabType ? `message-tab-${tab}-on` : undefined}
            />
          ))}
        </BottomBar>
      </View>
    </View>
  );
}

/**
 * The name may shrink, so a long one is cut with an ellipsis beside its icon, and the right column
 * is held to 35% so that it cannot crowd out the text lines.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  content: { paddingBottom: SPACE_UNDER },
  row: { height: ROW_HEIGHT, paddingHorizontal: 10 },
  nickName: { flexShrink: 1, fontSize: 18 },
  address: { fontSize: 12, color: colors.textLight, marginTop: 4 },
  message: { fontSize: 16, color: colors.text, marginTop: 4 },
  side: { alignItems: 'flex-end', justifyContent: 'center', maxWidth: '35%' },
  timeAgo: { fontSize: 14, color: colors.textLight },
  distance: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  distanceText: { fontSize: 14, color: colors.text, marginRight: 2 },
  map: { width: 20, height: 20 },
  unread: { marginTop: 4, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: colors.pink },
  unreadText: { fontSize: 14, color: colors.white },
});
