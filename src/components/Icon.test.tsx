/*
 * Checks the two ways an icon is drawn, as a bundled image for "custom-icon" and as a font glyph
 * for the other sets, with the fallback for an unknown name or set. The last test covers what
 * assistive technology sees. Most cases find the icon by its test ID and look at the rendered
 * element's type, props and flattened style.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { customIconImages, Icon } from './Icon';

describe('Icon', () => {
  it('draws a custom image in a size x size box and ignores the colour', async () => {
    await render(<Icon type="custom-icon" name="arrival" size={20} color="#f00" testID="icon" />);
    const image = screen.getByTestId('icon');
    expect(image.type).toBe('Image');
    expect(image.props.source).toBe(customIconImages.arrival);
    // The identity check alone would pass whatever file the table holds; this one ties `arrival`
    // to its picture.
    expect(JSON.stringify(image.props.source)).toContain('point_1.png');
    const style = StyleSheet.flatten(image.props.style);
    expect(style).toMatchObject({ width: 20, height: 20 });
    expect(style.tintColor).toBeUndefined();
    expect(JSON.stringify(image.props)).not.toContain('#f00');
  });

  // The box keeps its 18 x 18 space, so a missing image does not shift the layout around it.
  it('draws an empty box of the size for a name it has no image for', async () => {
    await render(<Icon type="custom-icon" name="nothing" size={18} testID="icon" />);
    const box = screen.getByTestId('icon');
    expect(box.type).toBe('View');
    expect(StyleSheet.flatten(box.props.style)).toEqual({ width: 18, height: 18 });
    expect(box.children).toHaveLength(0);
  });

  it.each([
    // each set is drawn from its font cut to the glyphs the app names
    ['material-community', 'chevron-down', 'app-material-community'],
    ['font-awesome', 'bolt', 'app-font-awesome'],
    ['simple-line-icon', 'logout', 'app-simple-line-icon'],
    // An unknown set falls back to the app's main set.
    ['no-such-set', 'magnify', 'app-material-community'],
  ])('draws %s "%s" as a glyph of the %s font', async (type, name, fontFamily) => {
    await render(
      <Icon type={type} name={name} size={25} color="#b7b7b7" iconStyle={{ marginLeft: 3 }} testID="icon" />,
    );
    const glyph = screen.getByTestId('icon');
    // The glyph must be a private-use character, from the basic range or the supplementary one
    // above U+F0000; the `u` flag lets the pattern match the latter as whole code points.
    expect(glyph.props.children).toEqual(
      expect.arrayContaining([expect.stringMatching(/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u)]),
    );
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily,
      fontSize: 25,
      color: '#b7b7b7',
      marginLeft: 3,
    });
  });

  // Two icons are drawn but one image role is found, since the unlabelled one is marked as not
  // accessible.
  it('is an image for assistive technology only when it has a label', async () => {
    await render(
      <>
        <Icon type="custom-icon" name="rpm" size={15} accessibilityLabel="Rotação" />
        <Icon type="material-community" name="close" size={15} />
      </>,
    );
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(screen.getByRole('image', { name: 'Rotação' })).toBeTruthy();
  });
});
