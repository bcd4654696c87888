const React = require('react');
const { View } = require('react-native');
const MapView = React.forwardRef(function MapView(props, ref) {
  React.useImperativeHandle(ref, () => ({
    animateToRegion: () => undefined,
    fitToElements: () => undefined,
    fitToCoordinates: () => undefined,
  }));
  return React.createElement(View, { testID: props.testID || 'map-view' }, props.children);
});
const Marker = (props) => React.createElement(View, { testID: props.testID }, props.children);
const Polyline = () => null;
module.exports = { __esModule: true, default: MapView, Marker, Polyline, PROVIDER_GOOGLE: 'google' };
