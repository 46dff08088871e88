import { StyleSheet } from 'react-native';

/** Layout shared by the password screens: a centred column of intro text, fields and one button. */
export const formStyles = StyleSheet.create({
  content: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    paddingTop: 20,
  },
  text: {
    marginBottom: 24,
  },
  button: {
    marginTop: 32,
  },
});
