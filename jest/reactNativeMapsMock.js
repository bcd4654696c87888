/* global jest */
// react-native-maps as plain views. Markers and lines keep every prop they were given (so
// tests can read rotation, zIndex, coordinates... and press them); the camera commands are
// spies shared through `__camera`.
const React = require('react');
const { View } = require('react-native');

const __camera = {
  animateToRegion: jest.fn(),
  fitToElements: jest.fn(),
  fitToCoordinates: jest.fn(),
};

const MapView = React.forwardRef(function MapView(props, ref) {
  React.useImperativeHandle(ref, () => ({
    animateToRegion: (...args) => __camera.animateToRegion(...args),
    fitToElements: (...args) => __camera.fitToElements(...args),
    fitToCoordinates: (...args) => __camera.fitToCoordinates(...args),
  }));
  const { children, ...rest } = props;
  return React.createElement(View, { ...rest, testID: props.testID || 'map-view' }, children);
});
const Marker = (props) => {
  const { children, ...rest } = props;
  return React.createElement(View, { ...rest, testID: props.testID || 'map-marker' }, children);
};
const Polyline = (props) => React.createElement(View, { ...props, testID: props.testID || 'map-polyline' });
module.exports = { __esModule: true, default: MapView, Marker, Polyline, PROVIDER_GOOGLE: 'google', __camera };
