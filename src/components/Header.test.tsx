/*
 * Checks how the header's side buttons choose what a press runs. The right button's tests replay
 * press-in, press-out and press as separate events, with a rerender between them that swaps the
 * action; the left button's tests cover its name, its busy state and the empty slot.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Header } from './Header';

jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ canGoBack: () => false }) }));

describe('header right button', () => {
  // A function, so that each event goes to the button as last rendered, with the handlers of the
  // latest props.
  const button = () => screen.getByTestId('header-right');

  it('runs the action it showed when the press began, even when the press swaps it', async () => {
    const close = jest.fn();
    const open = jest.fn();
    await render(<Header title="Veículos" onPressRight={close} iconRight="close" />);
    await fireEvent(button(), 'pressIn');
    // the field's blur closes the search between press-in and press
    await screen.rerender(<Header title="Veículos" onPressRight={open} iconRight="magnify" />);
    // Press-out only stamps the release time. The press follows well within the 1000 ms grace, so
    // the action kept at press-in still wins.
    await fireEvent(button(), 'pressOut');
    await fireEvent.press(button());
    expect(close).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  it('a press dragged off leaves nothing behind for a later activation without press-in', async () => {
    // The fake clock also drives `Date.now`, which the header compares with the release time.
    jest.useFakeTimers();
    const stale = jest.fn();
    const now = jest.fn();
    await render(<Header title="Veículos" onPressRight={stale} iconRight="close" />);
    await fireEvent(button(), 'pressIn');
    await fireEvent(button(), 'pressOut');
    // 5000 ms is past the 1000 ms grace, so the kept action has expired and the press falls back
    // to the current `onPressRight`.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    await screen.rerender(<Header title="Veículos" onPressRight={now} iconRight="magnify" />);
    // a screen reader's activation: a press without press-in
    await fireEvent.press(button());
    expect(now).toHaveBeenCalledTimes(1);
    expect(stale).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});

describe('header left button of its own', () => {
  it('is named by its label, runs its action, and waits while busy', async () => {
    const refresh = jest.fn();
    await render(
      <Header title="Veículos" showBackButton={false} iconLeft="refresh" labelLeft="Atualizar" onPressLeft={refresh} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    expect(refresh).toHaveBeenCalledTimes(1);
    await screen.rerender(
      <Header
        title="Veículos"
        showBackButton={false}
        iconLeft="refresh"
        labelLeft="Atualizar"
        onPressLeft={refresh}
        busyLeft
      />,
    );
    expect(screen.getByRole('button', { name: 'Atualizar' })).toHaveProp('accessibilityState', { busy: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    // Still one call: the busy button is not disabled, so the press reaches its handler, which
    // returns before running the action.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('without a label the left slot stays empty where there is no back button', async () => {
    await render(<Header title="Veículos" showBackButton={false} onPressLeft={jest.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
