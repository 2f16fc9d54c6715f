import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect } from 'react';
import { Image as AssetImage, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { isNotice, type MessageThreadController } from '../controller/MessageThreadController';
import { isWoman } from '../model/MemberTexts';
import type { MessageThreadModel } from '../model/MessageThreadModel';
import type { TabScreenProps } from '../navigation/types';
import { MessageTab, MessageThreadScreenType, type MessageThreadScreenEvent } from '../state/MessageThreadState';
import { BottomBar, BottomBarItem } from './component/BottomBar';
import { Button } from './component/Button';
import { CustomDialog } from './component/CustomDialog';
import { CustomRadioDialog } from './component/CustomRadioDialog';
import { useDialogs } from './component/DialogHost';
import { Header } from './component/Header';
import { Text } from './component/Text';
import { useController, useScreenEvents, useShared } from './RegistryContext';
import { useOpenForResult } from './screenResults';
import { RECYCLE_POOL, REPLACED_WHOLE, useMounted, useOnFirstDisplay, WhileShown } from './SearchFrame';
import { useSettingsMenuButtons } from './settingsMenuButtons';
import { colors } from './theme';

const NOTICE_PICTURE: ImageSourcePropType = require('../../assets/images/thumbnail_info.png');
const NO_IMAGE_F: ImageSourcePropType = require('../../assets/images/no_image_f.png');
const NO_IMAGE_M: ImageSourcePropType = require('../../assets/images/no_image_m.png');
const SEX_F: ImageSourcePropType = require('../../assets/images/ic_sex_f.png');
const SEX_M: ImageSourcePropType = require('../../assets/images/ic_sex_m.png');
const MAP: ImageSourcePropType = require('../../assets/images/ic_map02.png');

const ROUTE = 'MessageThreadScreen';
const ROW_HEIGHT = 100;
const PICTURE = 80;
/** Room under the last row, so it can be scrolled clear of the bar. */
const SPACE_UNDER = 80;

const TABS: readonly { tabType: number; label: string }[] = [
  { tabType: MessageTab.all, label: 'すべて' },
  { tabType: MessageTab.conversations, label: '個人' },
  { tabType: MessageTab.notices, label: 'お知らせ' },
];

function pictureOf(thread: MessageThreadModel): { uri: string } | ImageSourcePropType {
  if (thread.imageThumbnailUrl !== '') return { uri: thread.imageThumbnailUrl };
  if (isNotice(thread)) return NOTICE_PICTURE;
  return isWoman(thread) ? NO_IMAGE_F : NO_IMAGE_M;
}

interface RowProps {
  thread: MessageThreadModel;
  texts: Pick<MessageThreadController, 'getAddress' | 'getDistanceText' | 'getTimeAgoText'>;
  onTap: (thread: MessageThreadModel) => void;
  onLongPress: (thread: MessageThreadModel) => void;
}

const Row = memo(function Row({ thread, texts, onTap, onLongPress }: RowProps) {
  const notice = isNotice(thread);
  const woman = isWoman(thread);
  return (
    <Button
      label={thread.nickName === '' ? 'メッセージ' : thread.nickName}
      onPress={() => onTap(thread)}
      onLongPress={() => onLongPress(thread)}
      style={styles.row}
      pressedStyle={styles.pressed}
      testID="message-thread-row"
    >
      <Image
        source={pictureOf(thread)}
        style={styles.picture}
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={`${thread.messageType}:${thread.messageId}`}
        transition={0}
      />
      <View style={styles.lines}>
        <View style={styles.nameLine}>
          {!notice && <AssetImage source={woman ? SEX_F : SEX_M} style={styles.sexIcon} resizeMode="contain" />}
          <Text style={[styles.nickName, { color: woman ? colors.pink : colors.turquoise }]} numberOfLines={1} ellipsizeMode="tail">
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
  const lifecycle = useShared('lifecycle');
  const routeObserver = useShared('mainContentRouteObserver');
  const menuButtons = useSettingsMenuButtons();
  const openForResult = useOpenForResult();
  const dialogs = useDialogs();
  const mounted = useMounted();

  useOnFirstDisplay(() => void controller.getMessageThreads({ isInit: true }));

  useEffect(
    () =>
      lifecycle.subscribe((next) => {
        // A conversation opened from here is on top: it reloads the list when it closes.
        if (next === 'resumed' && routeObserver.current.isCurrentScreen(ROUTE)) void controller.getMessageThreads();
      }),
    [lifecycle, routeObserver, controller],
  );

  useScreenEvents(controller, (event: MessageThreadScreenEvent) => {
    switch (event.screenType) {
      case MessageThreadScreenType.deleteChoice:
        dialogs.open((close) => <CustomRadioDialog model={event.radioDialogModel} close={close} onSelected={(index) => void controller.selectDelete(index)} />);
        break;
      case MessageThreadScreenType.deleteAllQuestion:
        dialogs.open((close) => <CustomDialog model={event.dialogModel} close={close} onPositive={() => void controller.deleteMultipleMessages()} />);
        break;
    }
  });

  const tapRow = useCallback(
    (thread: MessageThreadModel) => {
      const closed = isNotice(thread)
        ? openForResult('InformationMessageScreen', { messageId: thread.messageId })
        : openForResult('MessageScreen', { messageId: thread.messageId, userId: thread.userId });
      // Whatever it hands back, what was read or written there shows only in a new list. Leaving the tab discards
      // this screen with it; the next opening loads the list anyway.
      void closed.then(() => {
        if (mounted.current) void controller.getMessageThreads();
      });
    },
    [openForResult, controller, mounted],
  );

  const longPressRow = useCallback((thread: MessageThreadModel) => controller.longTapMessageThread(thread), [controller]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<MessageThreadModel>) => <Row thread={item} texts={controller} onTap={tapRow} onLongPress={longPressRow} />,
    [controller, tapRow, longPressRow],
  );

  const { messageThreadModels, emptyMessage, tabType } = state;
  return (
    <View style={styles.fill} testID={ROUTE}>
      <Header title="メッセージ" {...menuButtons} />
      <View style={styles.fill}>
        {messageThreadModels.length === 0 ? (
          <View style={styles.empty} testID="message-thread-empty">
            <Text style={styles.emptyText}>{emptyMessage}</Text>
          </View>
        ) : (
          <WhileShown>
            <FlashList
              data={messageThreadModels}
              renderItem={renderItem}
              keyExtractor={(thread, index) => `${thread.messageType}:${thread.messageId}:${index}`}
              extraData={renderItem}
              contentContainerStyle={styles.content}
              alwaysBounceVertical
              overScrollMode="always"
              maxItemsInRecyclePool={RECYCLE_POOL}
              maintainVisibleContentPosition={REPLACED_WHOLE}
              testID="message-thread-list"
            />
          </WhileShown>
        )}
        <BottomBar onReload={() => void controller.getMessageThreads()} reloadTestID="message-thread-reload" testID="message-thread-bar">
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

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  content: { paddingBottom: SPACE_UNDER },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyText: { fontSize: 20, color: colors.text, textAlign: 'center' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.divider },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, borderWidth: 1, borderColor: colors.divider },
  lines: { flex: 1, marginHorizontal: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  sexIcon: { width: 16, height: 16, marginRight: 4 },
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
