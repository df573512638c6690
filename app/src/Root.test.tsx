import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Root } from './Root';

// The phone's metrics, as a phone's system reports them before the first screen.
jest.mock('./platform/windowMetrics', () => ({
  startWindowMetrics: () => ({
    insets: { top: 20, bottom: 0, left: 0, right: 0 },
    frame: { x: 0, y: 0, width: 390, height: 844 },
  }),
}));

/** Each mount of the safe-area provider, with whether it had its metrics at its first render. */
const providerMounts: boolean[] = [];
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  const { createElement, useEffect, useState } = jest.requireActual('react');
  return {
    ...actual,
    SafeAreaProvider: (props: { initialMetrics: unknown }) => {
      const [hadMetrics] = useState(props.initialMetrics != null);
      useEffect(() => void providerMounts.push(hadMetrics), [hadMetrics]);
      return createElement(actual.SafeAreaProvider, props);
    },
  };
});

jest.mock('./App', () => ({
  App: () => require('react').createElement(require('./widgets/AppText').AppText, null, '首页已打开'),
}));

/** The root with a start that finishes when the returned function is called (fonts never load). */
function renderStarting(): () => void {
  let started: () => void = () => undefined;
  render(
    <Root
      start={() => new Promise<void>((resolve) => (started = resolve))}
      loadFonts={() => new Promise(() => undefined)}
    />,
  );
  return () => started();
}

describe('the root', () => {
  it('shows a readable error with a retry when start-up fails, and the app once a retry succeeds', async () => {
    const start = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new Error('AsyncStorage is null'))
      .mockResolvedValueOnce(undefined);
    render(<Root start={start} />);
    expect(await screen.findByText('启动失败')).toBeTruthy();
    const retry = screen.getByRole('button', { name: '重试' });
    expect(screen.queryByText('首页已打开')).toBeNull();
    fireEvent.press(retry);
    expect(await screen.findByText('首页已打开')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('builds the first screen in a transition, which React renders in slices that yield to the browser', async () => {
    const transition = jest.spyOn(React, 'startTransition');
    const started = renderStarting();
    expect(transition).not.toHaveBeenCalled();
    await act(async () => started());
    expect(transition).toHaveBeenCalledTimes(1);
    expect(screen.getByText('首页已打开')).toBeTruthy();
    transition.mockRestore();
  });

  it('mounts the safe-area provider with the blank page, with its metrics, and keeps it for the app', async () => {
    providerMounts.length = 0;
    const started = renderStarting();
    expect(providerMounts).toEqual([true]);
    await act(async () => started());
    expect(screen.getByText('首页已打开')).toBeTruthy();
    expect(providerMounts).toEqual([true]);
  });

  it('shows the app without waiting for the theme font, in the system font until the font has loaded', async () => {
    let fontsLoaded: (ok: boolean) => void = () => undefined;
    const fonts = new Promise<boolean>((resolve) => (fontsLoaded = resolve));
    render(<Root start={() => Promise.resolve()} loadFonts={() => fonts} />);
    const family = () => StyleSheet.flatten(screen.getByText('首页已打开').props.style).fontFamily;
    expect(await screen.findByText('首页已打开')).toBeTruthy();
    expect(family()).toBeUndefined();
    await act(async () => fontsLoaded(true));
    expect(family()).toBe('SourceHanSansNormal');
  });
});
