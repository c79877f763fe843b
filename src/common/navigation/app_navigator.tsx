import {
  type EventArg,
  type NavigationAction,
  type ParamListBase,
  type RouteProp,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, type ReactNode, useContext, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/theme/app_theme';
import { hiddenFromUserProps } from '@/common/widgets/app_focus';
import { takeBackForNewestSheet } from '@/common/widgets/open_sheets';

import { AppDialogScreen } from './app_dialog';
import { matchPattern, parseLocation } from './location';
import { useLoadedPage } from './page_loading';
import { pageProps, type RoutePath } from './routes';
import {
  appReplacementUnderway,
  type AppRouter,
  DIALOG_ROUTE,
  NOT_FOUND_ROUTE,
  type RouteParams,
  SHELL_ROUTE,
} from './router';

const RouterContext = createContext<AppRouter | null>(null);

/** The router of the app being shown. */
export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useAppRouter outside the app navigator');
  return router;
}

const RootStack = createNativeStackNavigator<ParamListBase>();

type ScreenProps = { route: RouteProp<ParamListBase> };

function routeLocation(route: RouteProp<ParamListBase>): string {
  const params = route.params as Partial<RouteParams> | undefined;
  return typeof params?.location === 'string' ? params.location : route.name;
}

/**
 * A screen the navigators keep drawn while it is not shown (a tab in the
 * background, a page under a dialog or under the next page) takes no focus and
 * is out of the accessibility tree.
 */
function ShownScreenOnly({ children }: { children: ReactNode }) {
  const isShown = useIsFocused();
  return (
    <View style={styles.fill} {...hiddenFromUserProps(!isShown)}>
      {children}
    </View>
  );
}

/**
 * A back from outside the app (the browser's history, of one entry or several) that would
 * remove this screen while a sheet is open closes the newest sheet instead: the screen stays,
 * and the history is rolled back to it, so the next back leaves it. The sheets are drawn above
 * every screen, so whichever screen the back would remove first holds it. The router's own
 * navigation passes; its replacements end the sheets themselves.
 */
function useBackClosesSheetsFirst(): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (appReplacementUnderway() !== null || !takeBackForNewestSheet(event.data.action)) return;
        event.preventDefault();
      }),
    [navigation],
  );
}

/** One page of the table, built from its location and extra; the page module loads on first show. */
export function PageScreen({ route }: ScreenProps) {
  useBackClosesSheetsFirst();
  return (
    <ShownScreenOnly>
      <TablePage route={route} />
    </ShownScreenOnly>
  );
}

function TablePage({ route }: ScreenProps) {
  const router = useAppRouter();
  const pattern = route.name as RoutePath;
  const location = routeLocation(route);
  const key = route.key;
  const props = useMemo(() => {
    const { path, query } = parseLocation(location);
    const pathParams = matchPattern(pattern, path) ?? {};
    return pageProps[pattern]({ location, path, pathParams, query, extra: router.extraOf(key) });
  }, [router, pattern, location, key]);
  const load = router.pages[pattern];
  const Page = useLoadedPage(load);
  // A tab whose page is not built yet shows nothing.
  if (!load) return <View style={styles.page} testID={`empty-page:${pattern}`} />;
  // The page's module is still on its way.
  if (!Page) return <View style={styles.page} />;
  // The component is the loaded module's own, the same object on every render.
  // eslint-disable-next-line react-hooks/static-components
  return <Page {...props} />;
}

/** The stock error screen for a location without a page; it always offers the way home. */
function NotFoundScreen({ route }: ScreenProps) {
  useBackClosesSheetsFirst();
  const router = useAppRouter();
  return (
    <View style={[styles.page, styles.notFound]} testID="not-found">
      <Text style={styles.notFoundTitle}>Page Not Found</Text>
      <Text style={styles.notFoundText}>{routeLocation(route)}</Text>
      <Pressable
        testID="not-found-home"
        accessibilityRole="button"
        onPress={() => router.go('/')}
        style={styles.notFoundButton}
      >
        <Text style={styles.notFoundButtonText}>Home</Text>
      </Pressable>
    </View>
  );
}

function DialogRouteScreen({ route }: ScreenProps) {
  useBackClosesSheetsFirst();
  // A page pushed over the dialog covers it: it leaves focus and the accessibility tree too.
  return (
    <ShownScreenOnly>
      <AppDialogScreen route={route} router={useAppRouter()} />
    </ShownScreenOnly>
  );
}

/** The tab shell, which comes with the page chunk; an empty page until its module is here. */
function ShellStandIn() {
  const Shell = useLoadedPage(useAppRouter().shell);
  if (!Shell) return <View style={styles.page} />;
  return (
    <ShownScreenOnly>
      {/* The component is the loaded module's own, the same object on every render. */}
      {/* eslint-disable-next-line react-hooks/static-components */}
      <Shell />
    </ShownScreenOnly>
  );
}

export const pageOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: '#FFFFFF' },
} as const;

const dialogOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
} as const;

/** The root stack: the tab shell, every page above it, and dialogs above those. */
export function AppNavigator({ router }: { router: AppRouter }) {
  const paths = router.topLevelPaths;
  // A history jump that would bring a signed-in page back with no session is refused here,
  // before anything of it is drawn.
  const screenListeners = useMemo(
    () => ({
      beforeRemove: (event: EventArg<'beforeRemove', true, { action: NavigationAction }>) => {
        if (router.refusesWithoutSession(event.data.action)) event.preventDefault();
      },
    }),
    [router],
  );
  return (
    <RouterContext.Provider value={router}>
      <RootStack.Navigator screenOptions={pageOptions} screenListeners={screenListeners}>
        {paths.includes('/loading') ? (
          <RootStack.Screen name="/loading" component={PageScreen} />
        ) : null}
        <RootStack.Screen name={SHELL_ROUTE} component={ShellStandIn} />
        {paths
          .filter((path) => path !== '/loading')
          .map((path) => (
            <RootStack.Screen key={path} name={path} component={PageScreen} />
          ))}
        <RootStack.Screen name={NOT_FOUND_ROUTE} component={NotFoundScreen} />
        <RootStack.Screen
          name={DIALOG_ROUTE}
          component={DialogRouteScreen}
          options={dialogOptions}
        />
      </RootStack.Navigator>
    </RouterContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  notFound: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  notFoundTitle: { fontSize: 18, fontWeight: '600', color: '#333333' },
  notFoundText: { marginTop: 8, fontSize: 14, color: '#666666' },
  notFoundButton: {
    marginTop: 24,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  notFoundButtonText: { fontSize: 15, fontWeight: '600', color: '#FFFFFF' },
});
