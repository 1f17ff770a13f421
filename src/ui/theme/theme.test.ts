import { colors, dimensions, EnterFormStyles, fontSizes } from '.';

test.each([
  [colors.segmentActiv, '#4A4A4A'],
  [colors.segmentPassiv, '#D8D8D8'],
  [colors.blackout, 'rgba(0, 0, 0, 0.6)'],
  [colors.lightGrey, '#cacaca'],
  [dimensions.safeAreaPadding, 12],
  [dimensions.userImageBig, 75],
  [dimensions.segmentViewHeight, 38],
  [fontSizes.headerText, 12],
  [fontSizes.publishDate, 11],
])('theme value %p is %p', (value, expected) => {
  expect(value).toBe(expected);
});

test('the tables cannot be changed at run time', () => {
  try {
    (colors as Record<string, string>).white = '#000';
  } catch {
    // strict code throws; either way the value stays
  }
  expect(colors.white).toBe('#FFFFFF');
  expect(Object.isFrozen(colors)).toBe(true);
  expect(Object.isFrozen(dimensions)).toBe(true);
  expect(Object.isFrozen(fontSizes)).toBe(true);
});

test('the enter form styles carry their fixed points', () => {
  expect(EnterFormStyles.buttonsView).toMatchObject({ height: 55 });
  expect(EnterFormStyles.triangleSignup).toMatchObject({ left: '25%', borderBottomWidth: 18 });
  expect(EnterFormStyles.triangleLogin).toMatchObject({
    right: '25%',
    borderLeftWidth: 18,
    borderRightWidth: 18,
  });
  expect(EnterFormStyles.closeIcon).toMatchObject({ top: 30, right: 20 });
  expect(EnterFormStyles.invitationCodeText).toMatchObject({
    color: colors.primary,
    marginLeft: 24,
    marginRight: 24,
  });
});
