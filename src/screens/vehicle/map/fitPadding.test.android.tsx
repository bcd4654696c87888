// The route is fitted to the part of the map the card leaves free: the card's room reaches the
// phone's map in its own units (Android's map takes pixels).
import { render } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio } from 'react-native';
import { cardMapPadding, MapView } from '.';

const { __camera: camera } = jest.requireMock('react-native-maps') as { __camera: { fitToElements: jest.Mock } };
const target = { latitude: -23.5, longitude: -46.6, latitudeDelta: 0.001, longitudeDelta: 0.001 };

describe('fitting above the card', () => {
  it.each([
    ['a card across the foot keeps its height free', false, { top: 40, right: 40, bottom: 10 + 150 + 20, left: 40 }],
    ['a side panel keeps its width free', true, { top: 40, right: 40, bottom: 40, left: 10 + 380 + 40 }],
  ])('%s', (_case, wide, padding) => {
    expect(cardMapPadding({ height: 149.2 }, wide)).toEqual(padding);
  });

  it('hands the room to the Android map in pixels', async () => {
    camera.fitToElements.mockClear();
    const padding = cardMapPadding({ height: 150 }, false);
    await render(<MapView coordinates={target} journey hasZoomOut={false} fitPadding={padding} />);
    const px = (value: number) => Math.round(PixelRatio.getPixelSizeForLayoutSize(value));
    expect(PixelRatio.get()).toBeGreaterThan(1);
    expect(camera.fitToElements).toHaveBeenLastCalledWith({
      animated: true,
      edgePadding: { top: px(40), right: px(40), bottom: px(180), left: px(40) },
    });
  });
});
