/**
 * The pictures that the web takes in lighter copies (webPictures.web.ts): on the phones, their PNGs like
 * every other picture of the table in images.ts.
 */
export const pictureCopies = {
  loginBackground: require('../../assets/images/loginBackground.png'),
  kestrelRoundedLogo: require('../../assets/images/kestrelRoundedLogo.png'),
  bg: require('../../assets/images/bg.png'),
  communicationBG: require('../../assets/images/communicationBG.png'),
  speakWithIcon: require('../../assets/images/speakWithIcon.png'),
  projectsIcon: require('../../assets/images/projectsIcon.png'),
  messagesIcon: require('../../assets/images/messagesIcon.png'),
  calendarIcon: require('../../assets/images/calendarIcon.png'),
  mealsIcon: require('../../assets/images/mealsIcon.png'),
  dailyReportIcon: require('../../assets/images/dailyReportIcon.png'),
  serviceChannel: require('../../assets/images/serviceChannel.png'),
  documents: require('../../assets/images/documents.png'),
  profileIcon: require('../../assets/images/profileIcon.png'),
  notificationsIcon: require('../../assets/images/notificationsIcon.png'),
  momentsEmpty: require('../../assets/images/momentsEmpty.png'),
  userRoundedIcon: require('../../assets/images/userRoundedIcon.png'),
  passwordRoundedIcon: require('../../assets/images/passwordRoundedIcon.png'),
  portugueseRoundedIcon: require('../../assets/images/portugueseRoundedIcon.png'),
  englishRoundedIcon: require('../../assets/images/englishRoundedIcon.png'),
} as const satisfies Readonly<Record<string, number>>;
