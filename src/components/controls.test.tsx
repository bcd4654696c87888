/*
 * Renders the basic controls one at a time and checks what a caller relies on: visible text, final
 * styles, accessibility props and the arguments of callbacks. Elements are found mostly by the
 * `testID` given in each render, including ids the controls derive from it, such as "b-spinner"
 * and "f-message".
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from './Button';
import { InputText } from './InputText';
import { Loading } from './Loading';
import { Logo } from './Logo';
import { Switch } from './Switch';
import { Modal } from './Modal';

/**
 * Merges nested style arrays into one object, later entries winning, so a test can read the value
 * that takes effect without knowing how many layers set it.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Button', () => {
  it('while loading shows a spinner instead of the title and refuses taps', async () => {
    const onPress = jest.fn();
    // `disabled` is explicitly false, so only the loading state can be what stops the tap.
    await render(<Button label="LOGIN" isLoading disabled={false} onPress={onPress} testID="b" />);
    expect(screen.queryByText('LOGIN')).toBeNull();
    expect(screen.getByTestId('b-spinner')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('disabled keeps its background colour and refuses taps', async () => {
    const onPress = jest.fn();
    await render(<Button label="X" disabled color="danger" onPress={onPress} testID="b" />);
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(screen.getByTestId('b').props.style).backgroundColor).toBe('#f21313');
  });

  // The "large" row expects neither dimension to be set, which leaves the size to the layout
  // around the button.
  it.each([
    ['small', 50, 70],
    ['medium', 50, 100],
    ['big', 70, 150],
    ['large', undefined, undefined],
  ])('size %s is %p × %p', async (size, height, width) => {
    await render(<Button label="X" size={size} testID="b" />);
    const style = flat(screen.getByTestId('b').props.style);
    expect([style.height, style.width]).toEqual([height, width]);
  });
});

describe('InputText', () => {
  it('required without a label shows no mark; with one a red star', async () => {
    await render(<InputText required testID="f" />);
    expect(screen.queryByText(/\*/)).toBeNull();
    // After a second render `screen` points to the new tree, so the query below looks at the
    // labelled field alone.
    await render(<InputText required label="Email" testID="f" />);
    expect(screen.getByText(/\*/)).toBeTruthy();
  });

  it('marks errors with a red border', async () => {
    await render(<InputText label="Senha" error testID="f" />);
    expect(flat(screen.getByTestId('f').props.style).borderColor).toBe('red');
  });

  // `error` takes a text or plain `true`. The text is both drawn and given as the hint; `true` has
  // no words to show, so the message element must be missing.
  it('an error text shows under the field and is read as its hint', async () => {
    await render(<InputText label="Senha" error="Informe a senha" testID="f" />);
    expect(screen.getByTestId('f-message').props.children).toBe('Informe a senha');
    expect(screen.getByTestId('f').props).toMatchObject({ accessibilityHint: 'Informe a senha', 'aria-invalid': true });
    await render(<InputText label="Senha" error testID="f" />);
    expect(screen.queryByTestId('f-message')).toBeNull();
  });

  // Each 9 in the mask takes one digit and the spaces are literal: the eleven digits split into
  // 11, 98765 and 4321. The input is typed without spaces, so those in the result can come only
  // from the mask.
  it('a masked field shows what is typed even with password set, shaped by the mask', async () => {
    const onChange = jest.fn();
    await render(
      <InputText
        label="Telefone"
        typeMask="custom"
        options={{ mask: '99 99999 9999' }}
        password
        onChangeText={onChange}
        testID="f"
      />,
    );
    expect(screen.getByTestId('f').props.secureTextEntry).toBeFalsy();
    await fireEvent.changeText(screen.getByTestId('f'), '11987654321');
    expect(onChange).toHaveBeenLastCalledWith('11 98765 4321');
  });
});

describe('Switch, Logo, Loading, Modal', () => {
  // The name is a number here because `Switch` is generic over it and must hand it back unchanged,
  // not as text.
  it('Switch reports the new position first and the name second', async () => {
    const onChange = jest.fn();
    await render(<Switch value={false} label="Pânico" name={3} onChange={onChange} testID="s" />);
    await fireEvent(screen.getByTestId('s'), 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true, 3);
  });

  it('Logo shows a spinner while the address is empty', async () => {
    await render(<Logo source="" testID="l" />);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
  });

  it('Loading draws nothing when not loading', async () => {
    await render(<Loading isLoading={false} />);
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  // The child is passed as an element but never mounted, since a closed `Modal` returns null
  // before it reaches its children.
  it('a closed Modal shows nothing', async () => {
    await render(
      <Modal open={false}>
        <Text>inside</Text>
      </Modal>,
    );
    expect(screen.queryByText('inside')).toBeNull();
  });
});
