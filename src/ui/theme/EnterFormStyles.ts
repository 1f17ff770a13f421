/*
 * Builds the style sheet for the sign-up / log-in sheet, taking its colours from the shared table.
 * The two tabs each take half of the row, so their centres lie 25% in from either side. Each
 * triangle starts at that 25% and is pulled back by 18, half its width of 36, to sit centred on
 * its tab: in a row 390 wide, the sign-up one spans 79.5 to 115.5.
 */
import { StyleSheet } from 'react-native';
import { colors } from './tables';

const white = colors.white;
/**
 * Stretches a view over its whole parent. `as const` keeps 'absolute' as a literal type; widened
 * to string, it would not fit the style type once spread.
 */
const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

// Styles of the sign-up / log-in sheet.
export const EnterFormStyles = StyleSheet.create({
  mainView: {
    ...fill,
    backgroundColor: 'transparent',
    justifyContent: 'flex-end',
  },
  blackoutBackground: {
    ...fill,
    backgroundColor: colors.blackout,
  },
  buttonsView: {
    height: 55,
    width: '100%',
    flexDirection: 'row',
  },
  signup: {
    width: '50%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  login: {
    width: '50%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  floatingText: {
    color: white,
    fontSize: 20,
    textAlign: 'center',
  },
  // A 36 x 18 white triangle made from borders, standing on the lower edge of the tab row.
  triangleSignup: {
    position: 'absolute',
    bottom: 0,
    left: '25%',
    marginLeft: -18,
    width: 0,
    height: 0,
    borderLeftWidth: 18,
    borderRightWidth: 18,
    borderBottomWidth: 18,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: white,
  },
  triangleLogin: {
    position: 'absolute',
    bottom: 0,
    right: '25%',
    marginRight: -18,
    width: 0,
    height: 0,
    borderLeftWidth: 18,
    borderRightWidth: 18,
    borderBottomWidth: 18,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: white,
  },
  formsContainer: {
    backgroundColor: white,
    width: '100%',
    justifyContent: 'flex-end',
  },
  orText: {
    color: colors.darkGrey,
    fontSize: 18,
    lineHeight: 31,
    textAlign: 'center',
  },
  agreeTermsText: {
    color: colors.lightGrey,
    fontSize: 10,
  },
  agreeTermsButtonText: {
    color: colors.link,
    fontSize: 10,
  },
  closeIcon: {
    position: 'absolute',
    top: 30,
    right: 20,
  },
  closeIconText: {
    width: 30,
    height: 30,
  },
  invitationCodeText: {
    color: colors.primary,
    marginLeft: 24,
    marginRight: 24,
  },
});
