/**
 * The four-tab shell: the bottom-tab navigator, one stack per tab and the
 * bar. No first screen shows it (the agreement and sign-in are root pages), so
 * it comes with the page chunk and stays out of the first download; the root
 * stack shows an empty page until it is here.
 */
import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  type ParamListBase,
  type RouteProp,
  type TabNavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';

import { TokenStore } from '@/common/network/token_store';

import { PageScreen, pageOptions, useAppRouter } from '@/common/navigation/app_navigator';
import { SHELL_BRANCHES } from '@/common/navigation/routes';
import { HomePage } from '@/common/state/home_signals';
import { dismissAllAppModalSheets, hasOpenAppModalSheet } from '@/common/widgets/open_sheets';
import { branchRouteName } from '@/common/navigation/router';
import { afterFirstScreenDrawn } from './after_first_screen';
import { ScaffoldWithNavBar } from './scaffold_with_nav_bar';

/**
 * The Pay tab is drawn, out of sight, once the shell's first screen is up and the page is idle,
 * so that its first press only shows it: building its form at the press took most of a second on
 * a slow phone.
 */
const PAY_BRANCH = SHELL_BRANCHES.findIndex((branch) => branch.root === '/pay');

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2_000 });
  else setTimeout(work, 0);
}

/**
 * Draws the Pay tab ahead for a signed-in client the bar lets into Pay, and takes a tab drawn
 * ahead back (unless it was shown) from one the bar keeps out or once the session has ended.
 */
function drawPayAhead(navigation: BottomTabBarProps['navigation']): void {
  if (PAY_BRANCH < 0) return;
  if (TokenStore.hasSession && !HomePage.serviceAccessRestricted.value) {
    navigation.preload(branchRouteName(PAY_BRANCH));
    return;
  }
  const state = navigation.getState() as TabNavigationState<ParamListBase>;
  const payKey = state.routes[PAY_BRANCH]?.key;
  if (payKey === undefined || !state.preloadedRouteKeys.includes(payKey)) return;
  const next: TabNavigationState<ParamListBase> = {
    ...state,
    preloadedRouteKeys: state.preloadedRouteKeys.filter((key) => key !== payKey),
  };
  navigation.dispatch({ ...CommonActions.reset(next), target: state.key });
}

const BranchStack = createNativeStackNavigator<ParamListBase>();
const Tabs = createBottomTabNavigator<ParamListBase>();

function BranchScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const router = useAppRouter();
  const branch = SHELL_BRANCHES[Number(route.name.slice('tab-'.length))];
  const children = branch.children.filter((child) => router.pages[child] !== undefined);
  return (
    <BranchStack.Navigator initialRouteName={branch.root} screenOptions={pageOptions}>
      <BranchStack.Screen name={branch.root} component={PageScreen} />
      {children.map((child) => (
        <BranchStack.Screen key={child} name={child} component={PageScreen} />
      ))}
    </BranchStack.Navigator>
  );
}

function ShellTabBar({ state, navigation }: BottomTabBarProps) {
  const router = useAppRouter();
  const shell = useMemo(
    () => ({
      currentIndex: state.index,
      goBranch(index: number, options: { initialLocation?: boolean } = {}) {
        if (options.initialLocation) router.go(SHELL_BRANCHES[index].root);
        else navigation.navigate(branchRouteName(index));
      },
    }),
    [state.index, navigation, router],
  );
  useEffect(() => {
    let isMounted = true;
    let isFirstScreenUp = false;
    // Decided when the first screen is up and again whenever home learns the restriction: the
    // restriction a shell opens with may still be the one of the session before.
    const decide = () => {
      if (isMounted && isFirstScreenUp) drawPayAhead(navigation);
    };
    afterFirstScreenDrawn(() =>
      whenIdle(() => {
        isFirstScreenUp = true;
        decide();
      }),
    );
    const unsubscribe = HomePage.serviceAccessRestricted.subscribe(decide);
    return () => {
      isMounted = false;
      unsubscribe();
    };
  }, [navigation]);
  return <ScaffoldWithNavBar navigationShell={shell} />;
}

const renderTabBar = (props: BottomTabBarProps) => <ShellTabBar {...props} />;

export function ShellScreen() {
  const shownTab = useRef<number | null>(null);
  const listeners = useMemo(
    () => ({
      // A tab switch that no tap made (the browser's back between tabs) leaves no sheet of the
      // tab it left over the one it shows.
      state: (event: { data: { state: { index: number } } }) => {
        const index = event.data.state.index;
        if (shownTab.current !== null && shownTab.current !== index && hasOpenAppModalSheet()) {
          dismissAllAppModalSheets();
        }
        shownTab.current = index;
      },
    }),
    [],
  );
  return (
    <Tabs.Navigator
      screenListeners={listeners}
      tabBar={renderTabBar}
      // On the web build a tab switch is a browser history entry that back returns from.
      backBehavior={Platform.OS === 'web' ? 'history' : 'none'}
      screenOptions={{ headerShown: false, lazy: true, animation: 'none' }}
    >
      {SHELL_BRANCHES.map((_, index) => (
        <Tabs.Screen key={index} name={branchRouteName(index)} component={BranchScreen} />
      ))}
    </Tabs.Navigator>
  );
}
