/**
 * WebP copies of the large pictures (made by scripts/build-web-assets.mjs), laid over the PNG table on the
 * web: the sign-in background drops from 165 KB to 8 KB and the logo from 59 KB to 11 KB.
 */
export const webPictures = {
  loginBackground: require('../../assets/images/web/loginBackground.webp'),
  kestrelRoundedLogo: require('../../assets/images/web/kestrelRoundedLogo.webp'),
  bg: require('../../assets/images/web/bg.webp'),
  communicationBG: require('../../assets/images/web/communicationBG.webp'),
} as const satisfies Readonly<Record<string, number>>;
