/*
 * Checks the browser side of the same rules: the breakpoint and column count as plain functions,
 * then `useWideLayout` through a small component that must follow a live window resize.
 */
import { act, render, screen } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';
import { cardColumns, isWide, useWideLayout } from './wideLayout';

function Probe() {
  return <Text testID="probe">{useWideLayout() ? 'wide' : 'narrow'}</Text>;
}

// the browser's own window: its width, then the resize event the page listens to
const setWindow = (width: number) =>
  act(() => {
    // An own property on the element hides the inherited `clientWidth` getter, and `configurable`
    // lets the next call redefine it. The width must be in place before the event, since listeners
    // read it then.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });

describe('the browser lays out for a desktop from 900 px', () => {
  // 899 stays at 1 although floor(899 / 400) is 2; 900 gives 2, 1280 gives 3, and 2560 gives 6,
  // cut to 4.
  it.each([
    [390, false, 1],
    [899, false, 1],
    [900, true, 2],
    [1280, true, 3],
    [1600, true, 4],
    [2560, true, 4],
  ])('a %i px window: wide %p, %i columns of cards', (width, wide, columns) => {
    expect(isWide(width)).toBe(wide);
    expect(cardColumns(width)).toBe(columns);
  });

  it('follows the window across the breakpoint', () => {
    setWindow(1280);
    render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe('wide');
    // Nothing renders again by hand, so only the hook's reaction to the event can change the text.
    setWindow(600);
    expect(screen.getByTestId('probe').textContent).toBe('narrow');
  });
});
