export { addressCacheSize, getAddressInMemory, setAddressInMemory, type AddressRecord } from './addressCache';
export { getAddressByLatLng, loadAddress } from './loadAddress';
export { getNodeAttribute } from './nodeAttribute';
export { generateKeyLatLng } from './positionKey';
