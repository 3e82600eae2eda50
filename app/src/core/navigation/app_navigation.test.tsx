/*
 * Runs the two navigation helpers on a real native stack and checks which pages remain.
 * `openStack` builds the stack page by page and returns the navigation object the pages leave in
 * `current`, while `stack` reads names and keys back through the shared `ref`. Keys matter because
 * a page opened anew has the same name as the old one but another key.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigateBackOrHome, navigateToHome } from './app_navigation';
import type { AppNavigation } from './app_navigation';

type Stack = 'Home' | 'SignIn' | 'Route';

const Navigator = createNativeStackNavigator<ParamListBase>();
const ref = createNavigationContainerRef<ParamListBase>();
const current: { navigation?: AppNavigation } = {};

function Page({ navigation, route }: { navigation: AppNavigation; route: { name: string } }) {
  // Written on each render, so it holds the page rendered last, which `openStack` takes as the top
  // one.
  current.navigation = navigation;
  return <Text>{route.name}</Text>;
}

/** Opens the stack with `pages` (bottom first) and hands back the top page's navigation. */
async function openStack(pages: Stack[]) {
  render(
    <NavigationContainer ref={ref}>
      <Navigator.Navigator initialRouteName={pages[0]} screenOptions={{ animation: 'none' }}>
        {(['Home', 'SignIn', 'Route'] as const).map((name) => (
          <Navigator.Screen key={name} name={name} component={Page} />
        ))}
      </Navigator.Navigator>
    </NavigationContainer>,
  );
  // The first page is already there as the initial route. Each further page gets its own `act`, so
  // it is rendered before the next one opens.
  for (const page of pages.slice(1)) await act(async () => ref.navigate(page));
  return current.navigation as AppNavigation;
}

/**
 * Gives an empty list while the container has no state yet.
 */
const stack = () =>
  (ref.getRootState()?.routes ?? []).map((route) => ({ name: route.name, key: route.key }));

describe('navigation helpers', () => {
  it.each<[Stack[]]>([[['Route']], [['Home', 'Route']], [['Home', 'SignIn', 'Route']]])(
    'navigateToHome from %j leaves one new role chooser',
    async (pages) => {
      const navigation = await openStack(pages);
      const before = stack();
      await act(async () => navigateToHome(navigation));
      const after = stack();
      expect(after.map((route) => route.name)).toEqual(['Home']);
      // The name alone would also pass if the old Home had been kept; a key not seen before proves
      // it is new.
      expect(before.map((route) => route.key)).not.toContain(after[0]?.key);
    },
  );

  it('navigateBackOrHome returns to the same role chooser below', async () => {
    const navigation = await openStack(['Home', 'SignIn']);
    const home = stack()[0];
    await act(async () => navigateBackOrHome(navigation));
    // Compares the key as well, so a new Home in place of the old one would fail.
    expect(stack()).toEqual([home]);
  });

  it('navigateBackOrHome on the only page replaces it with a new role chooser', async () => {
    const navigation = await openStack(['SignIn']);
    await act(async () => navigateBackOrHome(navigation));
    // The name is enough here, since no Home was on the stack before.
    expect(stack().map((route) => route.name)).toEqual(['Home']);
  });
});
