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
