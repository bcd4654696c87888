import { Asset } from 'expo-asset';
import React, { useEffect, useRef } from 'react';
import { View, type ImageSourcePropType } from 'react-native';
import type { PlainImageModule, PlainImageProps } from './plainImage.types';

const fill = (resizeMode: PlainImageProps['resizeMode']): React.CSSProperties => ({
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: resizeMode,
  pointerEvents: 'none',
});

function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (Array.isArray(source)) return (source[0] as { uri?: string } | undefined)?.uri;
  return source.uri;
}

// The box is a view (it takes the app's styles); the picture fills it and is drawn by the
// browser, with no layout observer and no measurement. Its download starts once the screen
// has painted, as react-native-web's Image does, so pictures do not compete with the requests
// the first paint waits for.
export function PlainImage({ source, style, resizeMode, testID, ...a11y }: PlainImageProps) {
  const address = addressOf(source);
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    if (picture.current && address) picture.current.src = address;
  }, [address]);
  return (
    <View style={style} testID={testID} {...a11y}>
      {address ? <img ref={picture} alt="" draggable={false} decoding="async" style={fill(resizeMode)} /> : null}
    </View>
  );
}

// the platform twins keep one contract: a drifting signature fails the type check
({ PlainImage }) satisfies PlainImageModule;
