export { default as VolumeKeyboard } from './VolumeKeyboard.vue';
export { default as PriceKeyboard, PRICE_TYPE_KEYS } from './PriceKeyboard.vue';
export { default as FavContractKeyboard } from './FavContractKeyboard.vue';
export * from './volumeKeys';
export * from './priceKeys';
