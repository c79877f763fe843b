/**
 * The four-tab shell: the bottom-tab navigator, one stack per tab and the
 * bar. No first screen shows it (the agreement and sign-in are root pages), so
 * it comes with the page chunk and stays out of the first download; the root
 * stack shows an empty page until it is here.
 */
import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { PageScreen, pageOptions, useAppRouter } from '@/common/navigation/app_navigator';
import { SHELL_BRANCHES } from '@/common/navigation/routes';
import { branchRouteName } from '@/common/navigation/router';
import { ScaffoldWithNavBar } from './scaffold_with_nav_bar';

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
  return <ScaffoldWithNavBar navigationShell={shell} />;
}

const renderTabBar = (props: BottomTabBarProps) => <ShellTabBar {...props} />;

export function ShellScreen() {
  return (
    <Tabs.Navigator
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
