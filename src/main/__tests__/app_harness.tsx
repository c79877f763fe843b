/* Renders the app's navigator around a router whose pages are probes that record their props. */
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigationService } from '@/common/navigation_service';
import { AppPortalHost } from '@/common/widgets/app_portal';
import { AppNavigator } from '@/common/navigation/app_navigator';
import {
  type PageRegistry,
  type RoutePath,
  SHELL_BRANCHES,
  type ShellLoader,
  TOP_LEVEL_PATHS,
} from '@/common/navigation/routes';
import { type AppRouter, createRouter } from '@/common/navigation/router';
import { ShellScreen } from '@/main/shell_screen';

export const ALL_PATHS: readonly RoutePath[] = [
  ...SHELL_BRANCHES.flatMap((branch) => [branch.root, ...branch.children]),
  ...TOP_LEVEL_PATHS,
];

/** The props each probe page was last built with. */
export const seenProps = new Map<string, object>();

const probes = new Map<RoutePath, ComponentType<object>>();
function probe(path: RoutePath): ComponentType<object> {
  let component = probes.get(path);
  if (!component) {
    component = function Probe(props: object) {
      seenProps.set(path, props);
      return <Text testID={`page:${path}`}>{path}</Text>;
    };
    probes.set(path, component);
  }
  return component;
}

/** A registry with a probe for `paths` (every path by default) plus the real pages given. */
export function probePages(
  paths: readonly RoutePath[] = ALL_PATHS,
  real: PageRegistry = {},
): PageRegistry {
  const registry: Record<string, () => ComponentType<object>> = {};
  for (const path of paths) registry[path] = () => probe(path);
  return { ...(registry as PageRegistry), ...real };
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The real tab shell, here at once as the probe pages are (the app's own comes with the page chunk). */
export const shellAtOnce: ShellLoader = () => ShellScreen;

export function renderRouter(
  start: string,
  pages: PageRegistry = probePages(),
  shell: ShellLoader = shellAtOnce,
): AppRouter {
  return renderAppRouter(createRouter(start, pages, shell));
}

/** The app's navigator around `router`, in the state the router opens with. */
export function renderAppRouter(router: AppRouter): AppRouter {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppPortalHost>
        <NavigationContainer
          ref={NavigationService.navigatorKey}
          initialState={router.initialState}
          onStateChange={router.handleStateChange}
        >
          <AppNavigator router={router} />
        </NavigationContainer>
      </AppPortalHost>
    </SafeAreaProvider>,
  );
  return router;
}

/** The names of the root stack's routes, bottom first. */
export function rootRouteNames(): string[] {
  return (NavigationService.navigatorKey.getRootState()?.routes ?? []).map((route) => route.name);
}
