export {
  colors,
  gradients,
  selectedOutline,
  accountGradient,
  type ColorName,
  type GradientName,
  type GradientPair,
} from './colors';
export { fonts, fontSources, type FontName } from './fonts';
export { images, imageNames, type ImageName } from './images';
export {
  contrastRatio,
  readableGradient,
  readableOn,
  requiredContrast,
  scrimForWhiteText,
  MIN_CONTRAST,
  MIN_CONTRAST_LARGE,
} from './contrast';
export { typeSize } from './typeSize';
