/*
 * Checks which character of the vehicle font is drawn for a type and which spoken name goes with
 * it. Both tables render the real component, so the fallback for unlisted types is covered
 * together with the lookup.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import vehicleIconSelection from '@/assets/fonts/vehicleIconSelection.json';
import { MarkerIcon } from './MarkerIcon';

/**
 * Read from the selection table, so the fallback rows follow the font if its codes change. A table
 * without this entry throws here, before a test runs.
 */
const genericCode = vehicleIconSelection.icons.find((icon) => icon.properties.name === 'generic')!.properties.code;

describe('MarkerIcon', () => {
  it.each([
    ['airplane', 'U+E900', 0xe900],
    ['bigtruck', 'U+E934', 0xe934],
    // Types the font lacks get the generic pin.
    ['dump', 'of "generic"', genericCode],
    ['spaceship', 'of "generic"', genericCode],
  ])('draws %s as the glyph %s of the icomoon font', async (name, _glyph, code) => {
    await render(<MarkerIcon name={name} color="#000" size={20} testID="marker" />);
    const glyph = screen.getByTestId('marker');
    expect(glyph).toHaveTextContent(String.fromCodePoint(code));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ fontFamily: 'icomoon', fontSize: 20, color: '#000' });
  });

  // "constructor" is here because plain objects inherit a property of that name: a bare
  // `table[type]` lookup would find a function instead of falling back to "Veículo".
  it.each([
    ['truck', 'Caminhão'],
    ['car', 'Carro'],
    ['dumpturck', 'Caminhão caçamba'],
    ['spaceship', 'Veículo'],
    ['', 'Veículo'],
    ['constructor', 'Veículo'],
  ])('labels the glyph of %j "%s" for assistive technology, never by the type id', async (type, name) => {
    await render(<MarkerIcon name={type} color="#fff" size={40} />);
    expect(screen.getByRole('image', { name })).toBeTruthy();
  });
});
