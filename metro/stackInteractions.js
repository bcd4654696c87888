// Stands in for the stack navigator's web InteractionManager module, which reads it from a
// namespace import of the whole of react-native: on web that pulls every react-native-web
// component into the start-up script, used or not. This names the one module it needs.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
