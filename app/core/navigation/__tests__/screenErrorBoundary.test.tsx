/*
 * Checks what a reader sees and can do when one screen of the navigation tree throws while
 * drawing. Each test builds the real tree around a screen that fails on demand, reaches it through
 * NavigationService or a tab press, then reads three things: the elements drawn, the captured log
 * lines and the names in the navigation state. The log sink, the console and the navigation ref
 * are shared between tests, so the hooks swap the first two per test. Timers are faked, so each
 * step has to be settled before its result is checked.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import { NavigationService, navigationRef } from '../../NavigationService';
import { setLogSink, type LogLevel } from '../../logger';
import { assembleRoutes } from '../featureRoutes';
import { lazyScreen } from '../lazyScreen';
import { createRootNavigator } from '../RootNavigator';
import type { TabRoute } from '../routeNames';

/** A screen that throws while drawing as long as its fault is on; it counts its mounts. */
function faultyScreen(name: string) {
  // Held outside the component, so a test can switch the fault off between two draws and the count
  // outlives a remount.
  const state = { faulty: true, mounts: 0 };
  function Faulty() {
    // An effect runs only after a draw is committed. A draw that throws never gets that far, so
    // failed attempts leave the count at 0.
    useEffect(() => {
      state.mounts += 1;
    }, []);
    if (state.faulty) throw new Error(`${name} cannot be drawn`);
    return <View testID={`${name}-drawn`} />;
  }
  return { Faulty, state };
}

function drawn(name: string) {
  const Drawn = () => <View testID={`${name}-drawn`} />;
  Drawn.displayName = name;
  return Drawn;
}

let lines: [LogLevel, string, unknown][];
let previousSink: ReturnType<typeof setLogSink>;

beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  // Setting a sink hands back the one it replaces, which is kept so that afterEach can restore it.
  previousSink = setLogSink((level, message, detail) => lines.push([level, message, detail]));
  // React reports every error a boundary catches on the console as well; the log is what is checked.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setLogSink(previousSink);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The whole tree with the given screens, opened on the home tab with the splash screen left behind. */
async function mountTree(screens: { tabs?: Partial<Record<TabRoute, ComponentType>>; chat?: ComponentType }) {
  // The given tabs are spread last, so a test can replace Home or Profile with a faulty one.
  // Routes left out here get the placeholder screen from assembleRoutes.
  const Navigator = createRootNavigator(
    assembleRoutes([
      {
        tabs: { Home: drawn('Home'), Profile: drawn('Profile'), ...screens.tabs },
        stack: screens.chat ? { Chat: screens.chat } : {},
      },
    ]),
    [],
  );
  // onReady gives NavigationService the container's ref, which `go` depends on; the timers run
  // afterwards finish any work the mount has started.
  render(
    <NavigationContainer
      ref={navigationRef}
      initialState={{ routes: [{ name: 'DrawerNavigationRoutes' }] }}
      onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
    >
      <Navigator />
    </NavigationContainer>,
  );
  await settle();
}

// Lets the stack's card play its opening or closing to the end.
const settle = () => act(async () => jest.runAllTimers());

const go = async (route: Parameters<typeof NavigationService.navigate>[0]) => {
  await act(async () => NavigationService.navigate(route));
  await settle();
};

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

/**
 * Walks from the root's first route (the drawer) through its first route to the stack inside. With
 * Chat open this gives ['MainTabs', 'Chat']; while a nested state does not exist yet it gives an
 * empty list.
 */
const stackNames = () => {
  const drawer = navigationRef.getRootState()?.routes[0]?.state;
  return drawer?.routes[0]?.state?.routes.map((route) => route.name) ?? [];
};

const errorLines = () => lines.filter(([level]) => level === 'error').map(([, message]) => message);

test('a stack screen that throws shows the failed page in its place, logged, and Back leaves it', async () => {
  const chat = faultyScreen('Chat');
  await mountTree({ chat: chat.Faulty });
  expect(screen.getByTestId('Home-drawn')).toBeTruthy();
  await go('Chat');

  expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
  expect(screen.getByText('This page could not be shown.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  // An exact list, so a failure logged twice would fail here too.
  expect(errorLines()).toEqual(['the screen Chat failed to draw']);
  // Index 0 is the first line of any level, so this also requires that nothing was logged before
  // the failure.
  expect(lines[0][2]).toMatchObject({ error: { message: 'Chat cannot be drawn' } });
  // The stack and the screen beneath are as they were.
  expect(stackNames()).toEqual(['MainTabs', 'Chat']);
  // Home is still mounted but hidden beneath Chat, and the query passes over hidden elements
  // unless told otherwise.
  expect(screen.getByTestId('Home-drawn', { includeHiddenElements: true })).toBeTruthy();

  await press('error-boundary-back');
  expect(stackNames()).toEqual(['MainTabs']);
  expect(screen.getByTestId('Home-drawn')).toBeTruthy();
  // Hidden elements are included so that a failed page merely covered by Home would still be
  // found: it has to be gone.
  expect(screen.queryByTestId('error-boundary', { includeHiddenElements: true })).toBeNull();
});

test('Try again draws the screen afresh once its fault is gone; while it lasts, the page stays', async () => {
  const chat = faultyScreen('Chat');
  await mountTree({ chat: chat.Faulty });
  await go('Chat');
  expect(chat.state.mounts).toBe(0);

  await press('error-boundary-retry');
  expect(screen.getByTestId('error-boundary')).toBeTruthy();
  // The retry really drew the screen again: the second attempt threw as well and added its own
  // line.
  expect(errorLines()).toEqual(['the screen Chat failed to draw', 'the screen Chat failed to draw']);

  chat.state.faulty = false;
  await press('error-boundary-retry');
  expect(screen.getByTestId('Chat-drawn')).toBeTruthy();
  expect(screen.queryByTestId('error-boundary')).toBeNull();
  // Three draws were asked for and two threw, so only the last one mounted.
  expect(chat.state.mounts).toBe(1);
  expect(stackNames()).toEqual(['MainTabs', 'Chat']);
});

describe('a tab that throws leaves the tab bar working', () => {
  test.each([
    ['the first tab has nothing behind it: no Back', 'Home' as const, 'Profile' as const, false],
    ['another tab: Back returns to the first', 'SearchUser' as const, 'Home' as const, true],
  ])('%s', async (_case, tab, other, hasBack) => {
    const faulty = faultyScreen(tab);
    await mountTree({ tabs: { [tab]: faulty.Faulty } });
    // Home is already in front after the mount; another tab is not drawn as the focused one until
    // it is pressed.
    if (tab !== 'Home') await press(`tab-${tab}`);

    expect(screen.getByTestId('error-boundary')).toBeTruthy();
    expect(errorLines()).toEqual([`the screen ${tab} failed to draw`]);
    expect(screen.queryByTestId('error-boundary-back') !== null).toBe(hasBack);
    if (hasBack) {
      await press('error-boundary-back');
      expect(screen.getByTestId('Home-drawn')).toBeTruthy();
      // Returns to the faulty tab, so that the switch below starts from the failed tab in both
      // cases.
      await press(`tab-${tab}`);
    }

    await press(`tab-${other}`);
    expect(screen.getByTestId(`${other}-drawn`)).toBeTruthy();
    expect(screen.queryByTestId('error-boundary')).toBeNull();
  });
});

test('a screen whose script could not be fetched is fetched again by Try again', async () => {
  let offline = true;
  // One entry per call of the loader, holding whether the network was down at that moment.
  const loads: boolean[] = [];
  const Chat = lazyScreen(async () => {
    loads.push(offline);
    if (offline) throw new Error('the network dropped');
    return drawn('Chat');
  }, 'Chat');
  await mountTree({ chat: Chat });
  await go('Chat');
  expect(screen.getByTestId('error-boundary')).toBeTruthy();
  // The route's preload can ask for the script as well as the draw, so the number of failed
  // attempts is left open.
  expect(errorLines()).toContain('the screen Chat failed to draw');

  offline = false;
  // The failed load made lazyScreen drop its promise and prepare a new lazy component. The retry's
  // fresh mount picks that one up and calls the loader again; the old component would keep its
  // rejection.
  await press('error-boundary-retry');
  expect(screen.getByTestId('Chat-drawn')).toBeTruthy();
  expect(loads.at(-1)).toBe(false);
  expect(stackNames()).toEqual(['MainTabs', 'Chat']);
});
