// The panorama's web view against the real react-native-webview JavaScript layer: only its
// native side is played here, recording which loads the view was told to start.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { PanoramaView } from './PanoramaView';

// Keeps the library's own JavaScript in play, so a recorded answer is what its origin whitelist
// and the view's handler decide together.
jest.unmock('react-native-webview');
/**
 * Answers by lock number. The mock prefix is needed because Jest lifts the factory below above the
 * imports and lets it refer only to outer variables named this way; the map itself is touched only
 * when a load is decided.
 */
const mockDecisions = new Map<number, boolean>();
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: (start: boolean, lock: number) => mockDecisions.set(lock, start),
    isFileUploadSupported: async () => false,
  },
}));

const PAGE = 'https://maps.example/maps/embed/v1/streetview?key=k&location=-23.5,-46.6&heading=120';

interface NativeView {
  props: {
    onShouldStartLoadWithRequest: (event: { nativeEvent: Record<string, unknown> }) => void;
    onLoadingFinish: (event: { nativeEvent: Record<string, unknown> }) => void;
  };
}

/**
 * Lock numbers restart at 1 for each rendered view while the map is shared, so a load's answer has
 * to be read before another view reuses its number.
 */
async function renderView() {
  const onError = jest.fn();
  await render(<PanoramaView uri={PAGE} onError={onError} accessibilityLabel="Vista da rua" testID="panorama" />);
  // The host element carries the props the library hands to its native view, so calling them
  // stands in for the events a phone would send.
  const native = screen.getByTestId('panorama') as unknown as NativeView;
  let lock = 0;
  const load = async (url: string, isTopFrame = true) => {
    lock += 1;
    const lockIdentifier = lock;
    await act(async () =>
      native.props.onShouldStartLoadWithRequest({ nativeEvent: { url, isTopFrame, lockIdentifier } }),
    );
    // Stays undefined when the library gave no answer, which keeps a missing decision apart from a
    // refusal.
    return mockDecisions.get(lockIdentifier);
  };
  // Reaches the view's onLoad, which records the page as shown; from then on a refused link no
  // longer counts as a failure.
  const finish = () => act(async () => native.props.onLoadingFinish({ nativeEvent: { url: PAGE, loading: false } }));
  return { onError, load, finish };
}

describe('the panorama web view', () => {
  // Both resolve to true, so a library that tried to hand an address to the phone would go through
  // to openURL and be recorded.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  beforeEach(() => {
    mockDecisions.clear();
    openURL.mockClear();
    canOpenURL.mockClear();
  });

  it.each([
    ['the provider page', PAGE, true, true],
    ['another page of the provider', 'https://maps.example/maps/embed/v1/streetview?pano=abc', true, true],
    ['a blank frame', 'about:blank', true, true],
    ['a frame of the provider from another host', 'https://static.maps-cdn.example/frame.html', false, true],
    ['a frame the page writes itself', 'about:srcdoc', false, true],
    ["a frame of the page's own data", 'blob:https://maps.example/5f1c', false, true],
    ['a link or redirect to another site', 'https://elsewhere.example/', true, false],
    ['a host that only starts like the provider', 'https://maps.example.evil.example/', true, false],
    ["the app's own address scheme", 'tarvo://vehicle/7', true, false],
    ['a phone call', 'tel:+5511999999999', true, false],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', true, false],
    ['a script address', 'javascript:alert(1)', true, false],
    ['a frame with a non-web scheme', 'tarvo://vehicle/7', false, false],
    ['a plain-http frame', 'http://elsewhere.example/frame.html', false, false],
  ])('%s (%s)', async (_case, url, isTopFrame, allowed) => {
    const { load, finish } = await renderView();
    await finish();
    expect(await load(url, isTopFrame)).toBe(allowed);
    // nothing the page asks for leaves the view for the phone's browser, dialer or another app
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('a page sent elsewhere before it showed falls back to the photograph; a link refused later does not', async () => {
    // Nothing has finished loading here, so the shown page is still null, differs from the
    // address, and the refusal reports one error.
    const first = await renderView();
    expect(await first.load('https://consent.elsewhere.example/?continue=x')).toBe(false);
    expect(first.onError).toHaveBeenCalledTimes(1);

    const later = await renderView();
    await later.finish();
    expect(await later.load('https://elsewhere.example/terms')).toBe(false);
    expect(later.onError).not.toHaveBeenCalled();
  });
});
