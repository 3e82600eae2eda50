import { NavigationContainer } from '@react-navigation/native';
import type { InitialState, LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';

import { appScreens } from './app_screens';
import type { RootStackParamList, ScreenName } from './app_screens';
import type { LocaleController } from './core/locale/locale_controller';
import { LocaleScope } from './core/locale/locale_scope';
import { afterPaint } from './core/async/after_paint';
import { requestPage, stackOpenedAtOnce } from './core/navigation/requested_page';
import { keepStartFragment } from './core/navigation/start_fragment';
import { devicePlatform } from './core/platform/platform';
import { registerServiceWorker } from './core/platform/service_worker';
import { buildKalvoTheme } from './core/theme/app_theme';
import { MessageBarHost } from './core/widgets/message_bar';
import { AppLocalizations } from './l10n/app_localizations';
import { MyReports } from './features/complaints';
import { pageTitle } from './page_title';

const Stack = createNativeStackNavigator<RootStackParamList>();
const screenNames = Object.keys(appScreens) as ScreenName[];

const screenByPath = new Map(screenNames.map((name) => [appScreens[name].path, name]));

/**
 * The page an address names. Every page's path is fixed words, so an exact match is the
 * whole rule, and a start need not build the navigator's general path parser for it.
 */
function screenAt(path: string): ScreenName | undefined {
  const bare = (path.split(/[?#]/)[0] ?? '').replace(/^\/+|\/+$/g, '');
  return screenByPath.get(bare);
}

/**
 * The stack an address opens at the start of the app (a reload too): the start-up screen,
 * unless it has nothing to do (see startUp); that screen opens the page the session leads
 * to, or else the page the address names when it may be reopened. A page's parameters live
 * in memory only, so no address opens a page that needs them.
 */
function stateAt(path: string): InitialState {
  const asked = screenAt(path);
  const entry = asked === undefined ? undefined : appScreens[asked];
  const atOnce = stackOpenedAtOnce(asked, entry?.reopen);
  if (atOnce) return { index: atOnce.length - 1, routes: atOnce.map((name) => ({ name })) };
  if (asked !== undefined && entry?.reopen) requestPage(asked, entry.reopen);
  return { routes: [{ name: 'SessionBootstrap' }] };
}

const addressOfPage = () => `${window.location.pathname}${window.location.search}`;

/**
 * The navigator's first state, worked out before it mounts and given to it, so its first
 * commit holds the page. Linking still looks at the start's address as it mounts; that look
 * is answered with this same state, so the page is not requested twice.
 */
let start: { path: string; state: InitialState } | null = null;

function startState(): InitialState {
  if (Platform.OS !== 'web') return { routes: [{ name: 'SessionBootstrap' }] };
  keepStartFragment(window.location.hash);
  const path = addressOfPage();
  if (window.location.hash !== '') window.history.replaceState(window.history.state, '', path);
  const state = stateAt(path);
  start = { path, state };
  return state;
}

// Browser history follows the stack, so the browser's back button acts as the back gesture;
// an address met later than the start (history from before a reload) opens as at a start.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getInitialURL: () => null,
  getStateFromPath: (path) => {
    const first = start;
    start = null;
    return first?.path === path ? first.state : stateAt(path);
  },
  // The open page's fixed path; parameters stay in memory, as a route's stops have no place
  // in the address bar. The stack has no nested navigators, so its top route is the page.
  getPathFromState: (state) => {
    const open = state.routes[state.index ?? state.routes.length - 1];
    return `/${open ? appScreens[open.name as ScreenName].path : ''}`;
  },
};

/**
 * The window's size with no insets when the platform gives no first measure (a browser):
 * the pages are drawn at once, and the insets follow if the browser has any.
 */
const firstMetrics: Metrics = initialWindowMetrics ?? {
  frame: {
    x: 0,
    y: 0,
    width: Dimensions.get('window').width,
    height: Dimensions.get('window').height,
  },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** The root: the language scope, the reading direction and the one navigation stack. */
export function KalvoApp({ localeController }: { localeController: LocaleController }) {
  const locale = useSyncExternalStore(
    (onChange) => localeController.addListener(onChange),
    () => localeController.locale,
  );
  const direction = locale === 'ar' ? 'rtl' : 'ltr';
  useEffect(
    () =>
      devicePlatform().layoutDirection.apply(
        direction,
        locale,
        AppLocalizations.of().appDescription,
      ),
    [direction, locale],
  );
  // The reports sent from this device are checked while the app is open, from after the
  // first frame, so the role chooser does not wait for them.
  useEffect(() => {
    let stop: (() => void) | undefined;
    let left = false;
    void afterPaint().then(() => {
      if (!left) stop = MyReports.watch();
    });
    return () => {
      left = true;
      stop?.();
    };
  }, []);
  const theme = buildKalvoTheme();
  // The start-up screen gives way to the first page at once, with no animation.
  const [opened, setOpened] = useState(false);
  const [initialState] = useState(startState);

  return (
    <LocaleScope controller={localeController}>
      <View style={[styles.root, { direction }]}>
        <SafeAreaProvider initialMetrics={firstMetrics}>
          <MessageBarHost>
            <NavigationContainer
              theme={theme.navigation}
              initialState={initialState}
              linking={linking}
              onReady={registerServiceWorker}
              onStateChange={opened ? undefined : () => setOpened(true)}
              // Formatted on every redraw of the root, so a language switch renames the tab.
              documentTitle={{
                formatter: (_options, route) =>
                  pageTitle(AppLocalizations.of(), route?.name as ScreenName | undefined),
              }}
            >
              <Stack.Navigator
                initialRouteName="SessionBootstrap"
                screenOptions={{ headerShown: false, animation: opened ? 'default' : 'none' }}
              >
                {screenNames.map((name) => (
                  <Stack.Screen key={name} name={name} component={appScreens[name].component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </MessageBarHost>
        </SafeAreaProvider>
      </View>
    </LocaleScope>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
