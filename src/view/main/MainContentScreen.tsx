import {
  StackActions,
  type NavigationHelpers,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, Keyboard, StyleSheet, View } from 'react-native';

import { CustomRouteObserver } from '../../CustomRouteObserver';
import { NotificationType, type NotificationModel } from '../../model/NotificationModel';
import { TAB_FIRST_SCREENS, type AppScreenProps, type TabParamList } from '../../navigation/types';
import { MainContentScreenType, MainTab, type MainContentScreenEvent } from '../../state/MainContentState';
import { RouteUtils } from '../../util/RouteUtils';
import { useBackKey, useBackKeyScreenListeners } from '../shell/screenBackKey';
import { TabButton } from '../component/Button';
import { CustomDialog } from '../component/CustomDialog';
import { useDialogs } from '../component/DialogHost';
import { KeyboardDismissArea } from '../component/KeyboardDismissArea';
import { useNoticeBar } from '../component/NoticeBarHost';
import { WebBanner } from '../component/WebBanner';
import { exitApp } from '../shell/exitApp';
import { useController, useScreenEvents, useShared } from '../shell/RegistryContext';
import { screenRoute } from '../shell/screenRoute';
import { useOpenForResult } from '../shell/screenResults';
import { tabScreens } from './tabScreens';
import { colors } from '../component/theme';
import { useKeyboardShown } from '../hooks/useKeyboardShown';

const Tab = createNativeStackNavigator<TabParamList>();

type TabNavigation = NavigationHelpers<ParamListBase>;

const TABS = [
  {
    label: 'メッセージ',
    icon: require('../../../assets/images/nav_chat.png'),
    iconOn: require('../../../assets/images/nav_chat_on.png'),
  },
  {
    label: 'いいかも',
    icon: require('../../../assets/images/nav_favorite.png'),
    iconOn: require('../../../assets/images/nav_favorite_on.png'),
  },
  {
    label: 'さがす',
    icon: require('../../../assets/images/nav_search.png'),
    iconOn: require('../../../assets/images/nav_search_on.png'),
  },
] as const;

const TAB_ICON_HEIGHT = 32;
const UNREAD_DOT = 10;
/** The mark sits this far in from the icon's top and right edges. */
const UNREAD_INSET = 10;

type OpenedByNotification = 'MessageScreen' | 'InformationMessageScreen';
type NotificationRoute = { [N in OpenedByNotification]: { name: N; params: TabParamList[N] } }[OpenedByNotification];

/** The screen a notification opens on the conversations tab; none for one that names no message or notice. */
function notificationRoute(model: NotificationModel): NotificationRoute | undefined {
  switch (model.notificationType) {
    case NotificationType.message:
      // A push names the conversation only; the screen asks the server for its member.
      return { name: 'MessageScreen', params: { messageId: model.messageId, userId: 0 } };
    case NotificationType.notice:
      return { name: 'InformationMessageScreen', params: { messageId: model.messageId } };
    default:
      return undefined;
  }
}

function noticeText(model: NotificationModel): string {
  return `${model.notificationType === NotificationType.message ? '新着メッセージ：' : '新着お知らせ：'}${model.message}`;
}

function routesOf(state: NavigationState) {
  return state.routes.map((route) => ({ key: route.key, name: route.name }));
}

/** Whether the tab's own stack holds more than its first screen. */
function hasScreenAboveFirst(tab: TabNavigation | null): boolean {
  return (tab?.getState().index ?? 0) > 0;
}

interface TabLayoutProps {
  state: NavigationState;
  navigation: TabNavigation;
  observer: CustomRouteObserver;
  onNavigation: (navigation: TabNavigation) => void;
  children: ReactNode;
}

/** Follows one tab's navigator: its observer logs every change, the main screen learns its navigation object. */
function TabLayout({ state, navigation, observer, onNavigation, children }: TabLayoutProps) {
  useLayoutEffect(() => onNavigation(navigation), [navigation, onNavigation]);
  useEffect(() => observer.onStateChange(routesOf(state)), [state, observer]);
  return <>{children}</>;
}

interface TabStackProps {
  index: number;
  observer: CustomRouteObserver;
  onNavigation: (navigation: TabNavigation) => void;
}

/** The tabs' navigator: it shows the selected tab's stack; leaving a tab discards its stack. */
function TabStack({ index, observer, onNavigation }: TabStackProps) {
  const backListeners = useBackKeyScreenListeners();
  const first = TAB_FIRST_SCREENS[index] ?? 'SearchThumbnailScreen';
  return (
    <Tab.Navigator
      initialRouteName={first}
      screenOptions={RouteUtils.screenOptions}
      screenListeners={backListeners}
      screenLayout={screenRoute}
      layout={({ state, navigation, children }) => (
        <TabLayout state={state} navigation={navigation} observer={observer} onNavigation={onNavigation}>
          {children}
        </TabLayout>
      )}
    >
      {tabScreens(Tab)}
    </Tab.Navigator>
  );
}

/**
 * The screen a logged-in user lives in: the selected tab's own navigator, the campaign banner and the tab bar.
 * It carries out the main controller's requests: viewers, pages, the tutorial and the information window over the
 * whole screen, the notification explanation, the notice bar and what a notification opens, the register-first
 * question, restart and closing the app.
 */
export function MainContentScreen({ navigation, route }: AppScreenProps<'MainContentScreen'>) {
  const [state, controller] = useController('mainContentController');
  const campaign = useShared('campaignController');
  const lifecycle = useShared('lifecycle');
  const log = useShared('logger');
  const dialogs = useDialogs();
  const noticeBar = useNoticeBar();
  const openForResult = useOpenForResult();
  const keyboardShown = useKeyboardShown();
  const observers = useMemo(() => [0, 1, 2].map(() => new CustomRouteObserver(log)), [log]);
  const tabNavigation = useRef<TabNavigation | null>(null);
  // Set once the tabs' navigator exists, so a request that came before it is carried out then.
  const [tabReady, setTabReady] = useState(false);
  // What a notification asks to open: it comes with the switch to the conversations tab, whose navigator is reset
  // in the same commit, so it is opened together with that reset rather than in the event handler.
  const pendingOpen = useRef<NotificationModel | null>(null);
  const [openRequests, setOpenRequests] = useState(0);
  const hideNotice = useRef<(() => void) | null>(null);
  const informationShown = useRef(false);
  const started = useRef(false);
  const { tabIndex } = state;

  // A new tab: the navigator drops the stack of the tab left and starts on the new tab's first screen. (Every tab's
  // navigator knows the same screens, so one navigator serves them all, with a navigation log per tab.) A notification's
  // screen opens on the conversations tab only: in the same reset when the tab has just changed, else on top.
  useLayoutEffect(() => {
    const tab = tabNavigation.current;
    if (!tab) return;
    const first = TAB_FIRST_SCREENS[tabIndex] ?? 'SearchThumbnailScreen';
    let opening: NotificationRoute | undefined;
    if (tabIndex === MainTab.message && pendingOpen.current !== null) {
      opening = notificationRoute(pendingOpen.current);
      pendingOpen.current = null;
    }
    if (tab.getState().routes[0]?.name !== first) {
      tab.reset({ index: opening ? 1 : 0, routes: opening ? [{ name: first }, opening] : [{ name: first }] });
    } else if (opening) {
      tab.dispatch(StackActions.push(opening.name, opening.params));
    }
  }, [tabIndex, openRequests, tabReady]);

  useEffect(() => () => hideNotice.current?.(), []);

  // "確認" leaves the viewers and pages over the whole main screen; the tab's own screens stay.
  const closeScreensAboveMain = () => {
    const top = navigation.getState();
    const at = top.routes.findIndex((r) => r.key === route.key);
    if (at >= 0 && top.index > at) navigation.dispatch(StackActions.pop(top.index - at));
  };

  useScreenEvents(controller, (event: MainContentScreenEvent) => {
    switch (event.screenType) {
      case MainContentScreenType.showImage:
        RouteUtils.push(navigation, 'ShowImageScreen', { imageUrl: event.attachmentUrl });
        break;
      case MainContentScreenType.playVideo:
        RouteUtils.push(navigation, 'PlayVideoScreen', { videoUrl: event.attachmentUrl });
        break;
      case MainContentScreenType.notificationDialog:
        // A tap outside skips the permission and the token until the next start.
        dialogs.open((close) => (
          <CustomDialog
            model={event.dialogModel}
            close={close}
            onPositive={() => void controller.setNotificationToken(true)}
          />
        ));
        break;
      case MainContentScreenType.openNotification:
        pendingOpen.current = event.notificationModel;
        setOpenRequests((n) => n + 1);
        break;
      case MainContentScreenType.notificationReceived:
        hideNotice.current = noticeBar.show({
          text: noticeText(event.notificationModel),
          actionLabel: '確認',
          onAction: () => {
            closeScreensAboveMain();
            controller.tapNotificationSnackBar();
          },
        });
        break;
      case MainContentScreenType.webview:
        RouteUtils.push(navigation, 'WebViewScreen', { url: event.webviewUrl });
        break;
      case MainContentScreenType.restart:
        RouteUtils.restart(navigation, 'StartupScreen');
        break;
      case MainContentScreenType.finishApp:
        exitApp(navigation);
        break;
      case MainContentScreenType.registerFirst:
        dialogs.open((close) => (
          <CustomDialog
            model={event.dialogModel}
            close={close}
            onPositive={() =>
              tabNavigation.current?.dispatch(StackActions.push('EditBasicProfileScreen' satisfies keyof TabParamList))
            }
          />
        ));
        break;
      case MainContentScreenType.tutorial:
        RouteUtils.push(navigation, 'TutorialScreen');
        break;
      case MainContentScreenType.informationWindow:
        // One window at a time: returning to the foreground while one is shown must not stack another on it.
        if (informationShown.current) break;
        informationShown.current = true;
        void openForResult('InformationWindowScreen', { contentsHtml: event.informationWindowHtml }).then(() => {
          informationShown.current = false;
        });
        break;
    }
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    log.debug('MainContentScreenState initState');
    void controller.init();
  }, [controller, log]);

  useEffect(
    () =>
      lifecycle.subscribe((next) => {
        if (next === 'resumed') void controller.onResume();
      }),
    [lifecycle, controller],
  );

  // The main screen itself is never popped: the tab goes back a screen, or the app closes on the tab's first one.
  // (`canGoBack` would not do: it also answers for the navigators around the tab's, where a registration may have
  // left the welcome screen under this one.)
  useBackKey(() => {
    if (hasScreenAboveFirst(tabNavigation.current)) return false;
    exitApp(navigation);
    return true;
  });

  const tapTab = (index: number) => {
    const tab = tabNavigation.current;
    // The selected tab again: back to its first screen.
    if (index === tabIndex && hasScreenAboveFirst(tab)) tab?.dispatch(StackActions.popToTop());
    controller.tapTab(index);
  };

  return (
    <KeyboardDismissArea style={styles.fill} testID="MainContentScreen">
      <View style={styles.fill}>
        <TabStack
          index={tabIndex}
          observer={observers[tabIndex] ?? observers[MainTab.search]}
          onNavigation={(tab) => {
            tabNavigation.current = tab;
            if (!tabReady) setTabReady(true);
          }}
        />
      </View>
      {state.bannerUrl !== '' && !keyboardShown && (
        <WebBanner bannerUrl={state.bannerUrl} onNavigate={(url) => campaign.showWebview(url)} />
      )}
      {!keyboardShown && (
        <View style={styles.tabBar} accessibilityRole="tablist" testID="main-tab-bar">
          {TABS.map((tab, index) => {
            const selected = index === tabIndex;
            return (
              <TabButton
                key={tab.label}
                label={tab.label}
                selected={selected}
                testID={`main-tab-${index}`}
                style={styles.tab}
                onPress={() => {
                  Keyboard.dismiss();
                  tapTab(index);
                }}
              >
                <View>
                  <Image
                    source={selected ? tab.iconOn : tab.icon}
                    style={styles.tabIcon}
                    resizeMode="contain"
                    testID={selected ? `main-tab-${index}-on` : `main-tab-${index}-off`}
                  />
                  {index === MainTab.message && state.isUnreadMessage && (
                    <View style={styles.unread} testID="main-unread-dot" />
                  )}
                </View>
              </TabButton>
            );
          })}
        </View>
      )}
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  tabBar: { flexDirection: 'row', backgroundColor: colors.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  // The icons are drawn square.
  tabIcon: { width: TAB_ICON_HEIGHT, height: TAB_ICON_HEIGHT },
  unread: {
    position: 'absolute',
    top: UNREAD_INSET,
    right: UNREAD_INSET,
    width: UNREAD_DOT,
    height: UNREAD_DOT,
    borderRadius: UNREAD_DOT / 2,
    backgroundColor: colors.pink,
  },
});
