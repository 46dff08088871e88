/**
 * The web's own copies of pictures, in the place of their PNGs in the table of images.ts (made by
 * scripts/build-web-assets.mjs and scripts/build-images.mjs):
 * - WebP copies of the large ones: the sign-in background drops from 165 KB to 8 KB and the logo from
 *   59 KB to 11 KB;
 * - SVG for the small pictures of the first screens (the home's menu and timeline icons, the feed card's
 *   link and empty picture, the sign-in screen's field icons and flags): a few hundred bytes each where
 *   the PNG, drawn at three times the size it is shown, weighs 2 to 10 KB, and sharp at any size.
 */
export const pictureCopies = {
  loginBackground: require('../../assets/images/web/loginBackground.webp'),
  kestrelRoundedLogo: require('../../assets/images/web/kestrelRoundedLogo.webp'),
  bg: require('../../assets/images/web/bg.webp'),
  communicationBG: require('../../assets/images/web/communicationBG.webp'),
  speakWithIcon: require('../../assets/images/web/speakWithIcon.svg'),
  projectsIcon: require('../../assets/images/web/projectsIcon.svg'),
  messagesIcon: require('../../assets/images/web/messagesIcon.svg'),
  calendarIcon: require('../../assets/images/web/calendarIcon.svg'),
  mealsIcon: require('../../assets/images/web/mealsIcon.svg'),
  dailyReportIcon: require('../../assets/images/web/dailyReportIcon.svg'),
  serviceChannel: require('../../assets/images/web/serviceChannel.svg'),
  documents: require('../../assets/images/web/documents.svg'),
  profileIcon: require('../../assets/images/web/profileIcon.svg'),
  notificationsIcon: require('../../assets/images/web/notificationsIcon.svg'),
  momentsEmpty: require('../../assets/images/web/momentsEmpty.svg'),
  userRoundedIcon: require('../../assets/images/web/userRoundedIcon.svg'),
  passwordRoundedIcon: require('../../assets/images/web/passwordRoundedIcon.svg'),
  portugueseRoundedIcon: require('../../assets/images/web/portugueseRoundedIcon.svg'),
  englishRoundedIcon: require('../../assets/images/web/englishRoundedIcon.svg'),
} as const satisfies Readonly<Record<string, number>>;
