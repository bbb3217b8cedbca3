/** The scale core: advertisement decoding, the body-composition calculation and its norms. */
export {
  decodeScaleAdvert,
  encodeScaleAdvert,
  SCALE_ADVERT_LENGTH,
  SCALE_ADVERT_MARKER,
  SCALE_ADVERT_MIN_LENGTH,
  SCALE_WEIGHT_KG,
  type ScaleAdvertInput,
  type ScaleDecimals,
  type ScaleReading,
} from './advert';
export {
  calculateFat,
  FAT_PERCENT_MAX,
  FAT_PERCENT_MIN,
  selectRowsForImpedance,
  WEIGHT_ONLY_NAMES,
  type BodyIndicator,
} from './calculateFat';
export * from './norms';
export { roundHalfAwayFromZero, roundedNumber } from './round';
