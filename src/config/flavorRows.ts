import type { ImageSourcePropType } from 'react-native';
import identities from './flavorIdentity.json';

// The whole flavour table, as tests and Node scripts see it. The bundler hands each build a
// module of this shape holding only its own customer (metro/flavourRows.js), so that a binary
// carries no other customer's name, ids or logo.

/** Bundlers only see static requires, so each login mark is listed once here. */
export const LOGOS = {
  tarvo: require('@/assets/images/login/tarvo.png') as ImageSourcePropType,
  norteluz: require('@/assets/images/login/norteluz.png') as ImageSourcePropType,
  fretebom: require('@/assets/images/login/fretebom.png') as ImageSourcePropType,
};

export const FLAVOR_ROWS = identities;
