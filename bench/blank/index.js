// The floor of the benchmark: the smallest page of the app's framework (Expo's root
// registration and react-native-web), one text on a coloured view.
import React from 'react';
import { Text, View } from 'react-native';
import { registerRootComponent } from 'expo';

function Blank() {
  return React.createElement(
    View,
    { style: { flex: 1, backgroundColor: '#2b2b2b', alignItems: 'center', justifyContent: 'center' } },
    React.createElement(Text, { testID: 'blank-ready', style: { color: '#fff' } }, 'Pronto'),
  );
}

registerRootComponent(Blank);
