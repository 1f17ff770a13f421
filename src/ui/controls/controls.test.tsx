/*
 * Renders the small controls one at a time and checks the styles that come out, which parts are
 * drawn and which callback a tap or typing reaches. Nodes are found by visible text or by testID,
 * either one the test passes in or one built from an index or key, such as segment-button-2, so a
 * change to those patterns breaks the lookups. Expected colours come partly from the theme and
 * partly as literal values. Each test makes its own mocks and renders its own tree, so the order
 * of the tests does not matter.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { colors } from '../theme';
import { Button } from './Button';
import { IconButton } from './IconButton';
import { Segment } from './Segment';
import { StatisticRow } from './StatisticRow';
import { UserIcon } from './UserIcon';
import { Input } from './Input';
import { EditInput } from './EditInput';
import { RoundButton } from './RoundButton';
import { UserBar } from './UserBar';
import { UserImage } from './UserImage';
import { getByTestId, getByText, press, changeText, queryByTestId, queryByText, styleOf } from '../../test/queries';

describe('Segment', () => {
  // Each button gets the same activeState, and the one whose name equals it is expected to be
  // selected. The default mocks are made anew on each call, so call counts do not carry over
  // between cases.
  const make = (active: string, actions = [jest.fn(), jest.fn(), jest.fn()]) =>
    ['Map', 'List', 'Feed'].map((name, i) => ({ name, action: actions[i], activeState: active }));

  test.each([
    ['List', [false, true, false]],
    ['Map', [true, false, false]],
    ['Nothing', [false, false, false]],
  ])('activeState %s selects %j', (active, expected) => {
    render(<Segment buttons={make(active)} />);
    expected.forEach((isActive, i) => {
      const button = getByTestId(`segment-button-${i}`);
      expect(styleOf(button).backgroundColor).toBe(isActive ? colors.segmentActiv : colors.segmentPassiv);
      const label = getByText(['Map', 'List', 'Feed'][i]);
      // A passive label sets no colour of its own, hence undefined rather than a theme colour.
      expect(styleOf(label).color).toBe(isActive ? colors.white : undefined);
    });
  });

  test('a tap calls that button action only', () => {
    const actions = [jest.fn(), jest.fn(), jest.fn()];
    render(<Segment buttons={make('Map', actions)} />);
    press(getByTestId('segment-button-2'));
    expect(actions[2]).toHaveBeenCalledTimes(1);
    expect(actions[0]).not.toHaveBeenCalled();
  });
});

describe('StatisticRow', () => {
  // The string '0' is truthy in JavaScript, yet it must hide the third cell just as the number 0
  // does, so a plain truthiness check in the row would fail here. '12' shows that numbers given as
  // text are still drawn.
  test.each([
    [undefined, false],
    [0, false],
    ['0', false],
    [null, false],
    [3, true],
    ['12', true],
  ])('thirdNumber %p draws the third cell: %p', (thirdNumber, shown) => {
    render(
      <StatisticRow
        firstText="Followers"
        firstNumber={0}
        secondText="On place"
        secondNumber={2}
        thirdText="Visitors"
        thirdNumber={thirdNumber}
      />,
    );
    expect(getByText('Followers')).toBeTruthy();
    expect(getByText('On place')).toBeTruthy();
    // The first cell is given 0 and must still show it; hiding at zero applies to the third cell
    // only.
    expect(getByText('0')).toBeTruthy();
    expect(queryByTestId('statistic-third') !== null).toBe(shown);
    expect(queryByText('Visitors') !== null).toBe(shown);
  });

  test('each cell calls its own action', () => {
    const first = jest.fn();
    const third = jest.fn();
    render(
      <StatisticRow
        firstNumber={1}
        firstAction={first}
        secondNumber={2}
        thirdNumber={5}
        thirdAction={third}
      />,
    );
    // The three numbers differ, so the text '5' can only mean the third cell. That cell is tapped
    // through its number and the first through its testID, which covers both ways of reaching an
    // action. The second cell has no action at all.
    press(getByText('5'));
    expect(third).toHaveBeenCalledTimes(1);
    press(getByTestId('statistic-first'));
    expect(first).toHaveBeenCalledTimes(1);
  });
});

describe('IconButton', () => {
  // The icon table has an active entry for like (likeActive) but none for comment, so an active
  // comment button is expected to lose its picture while keeping its text. An unknown key gives
  // the same result instead of throwing.
  test.each([
    ['like', false, true],
    ['like', true, true],
    ['comment', false, true],
    ['comment', true, false],
    ['close', false, true],
    // the options button of posts and comments
    ['mainSettings', false, true],
    ['noSuchIcon', false, false],
  ])('icon %s active %p draws a picture: %p', (icon, isActive, drawn) => {
    render(<IconButton icon={icon} isActive={isActive} text="7" />);
    expect(queryByTestId(`icon-button-${icon}-picture`) !== null).toBe(drawn);
    // the text is drawn either way
    expect(getByText('7')).toBeTruthy();
  });

  test('like and likeActive show the same picture', () => {
    render(<IconButton icon="like" isActive testID="a" />);
    expect(getByTestId('a-picture').props.name).toBe('like');
  });

  test('without a text only the picture is drawn; zero is passed as "0"', () => {
    const { rerender } = render(<IconButton icon="comment" />);
    // Picture draws its glyph as a Text too, so the query looks for letters and digits rather than
    // for the absence of any text.
    expect(queryByText(/[A-Za-z0-9]/)).toBeNull();
    rerender(<IconButton icon="comment" text="0" />);
    expect(getByText('0')).toBeTruthy();
  });

  test('ltr puts the icon first, rtl the text first with a 30 point icon', () => {
    const { rerender } = render(<IconButton icon="arrow" text="More" testID="b" />);
    // findAll walks the tree from the top in drawing order, so the first match tells which part
    // comes first. One part can match more than once, as a component and the element it renders
    // may carry the same props, which is why only order()[0] is compared.
    const kids = () =>
      getByTestId('b').findAll((n) => n.props.testID === 'b-picture' || n.props.children === 'More');
    const order = () => kids().map((n) => (n.props.testID === 'b-picture' ? 'icon' : 'text'));
    expect(order()[0]).toBe('icon');
    rerender(<IconButton icon="arrow" text="More" testID="b" direction="rtl" />);
    expect(order()[0]).toBe('text');
    expect(getByTestId('b-picture').props.size).toBe(30);
  });

  test('a tap calls onPress without arguments', () => {
    const onPress = jest.fn();
    render(<IconButton icon="send" onPress={onPress} />);
    press(getByTestId('icon-button-send'));
    // With no arguments listed, this passes only for a call with an empty argument list, so a
    // press event handed on to the handler would fail it.
    expect(onPress).toHaveBeenCalledWith();
  });
});

describe('Button', () => {
  test('without a variant it is the bordered white button with black text', () => {
    const onPress = jest.fn();
    render(
      <Button onPress={onPress} testID="btn">
        Go
      </Button>,
    );
    expect(styleOf(getByText('Go')).color).toBe('#000');
    // The fill is found as the first node with an array in its colors prop. Even the plain white
    // button is filled by two equal stops, so the same lookup serves both variants.
    const fill = getByTestId('btn').findAll((n) => Array.isArray(n.props.colors))[0];
    expect(fill.props.colors).toEqual(['#fff', '#fff']);
    expect(styleOf(fill).borderColor).toBe(colors.border);
    press(getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the facebook variant has its gradient, white text and no border', () => {
    render(
      <Button buttonStyleParam="facebookButton" testID="btn">
        Facebook
      </Button>,
    );
    const fill = getByTestId('btn').findAll((n) => Array.isArray(n.props.colors))[0];
    expect(fill.props.colors).toEqual(['#4D73B9', '#84ABDD']);
    expect(styleOf(fill).borderWidth).toBeUndefined();
    expect(styleOf(getByText('Facebook')).color).toBe('#fff');
  });
});

describe('UserIcon', () => {
  // A missing address draws neither picture nor placeholder, while a javascript: or file: address
  // gets the placeholder and never reaches an image source. Both testIDs are queried in each row,
  // so image and placeholder can't appear together unnoticed.
  test.each([
    ['https://cdn.example.com/u.png', 'image'],
    ['', 'placeholder'],
    [undefined, 'nothing'],
    ['javascript:alert(1)', 'placeholder'],
    ['file:///etc/passwd', 'placeholder'],
  ])('address %p shows %s', (url, shown) => {
    render(<UserIcon userImageURL={url} size="medium" />);
    expect(queryByTestId('user-icon-image') !== null).toBe(shown === 'image');
    expect(queryByTestId('user-icon-placeholder') !== null).toBe(shown === 'placeholder');
    if (shown === 'image') expect(getByTestId('user-icon-image').props.source).toEqual({ uri: url });
  });

  // pointInside counts only on a place page: there it picks green or grey, and elsewhere no ring
  // colour is set whatever its value. The width stays 75 in all four rows, so the ring leaves the
  // size of the big circle alone.
  test.each([
    [true, true, '#008000'],
    [true, false, '#9B9B9B'],
    [false, true, undefined],
    [false, false, undefined],
  ])('place page %p, inside %p: ring %p', (isInPlacePage, pointInside, ring) => {
    render(<UserIcon userImageURL="" size="big" isInPlacePage={isInPlacePage} pointInside={pointInside} />);
    const circle = getByTestId('user-icon-placeholder');
    expect(styleOf(circle).borderColor).toBe(ring);
    expect(styleOf(circle).width).toBe(75);
  });

  test('a tap calls onPress', () => {
    const onPress = jest.fn();
    render(<UserIcon userImageURL="" onPress={onPress} />);
    press(getByTestId('user-icon'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

test('Input reports the whole new text', () => {
  const onChangeText = jest.fn();
  render(<Input testID="field" value="ab" onChangeText={onChangeText} placeholder="Email" />);
  changeText(getByTestId('field'), 'abc');
  // The callback gets the full text 'abc', not just the added 'c'. The mock stores nothing, so the
  // value prop stays 'ab'.
  expect(onChangeText).toHaveBeenCalledWith('abc');
});

describe('UserImage', () => {
  test('name and second line beside the picture; links only when given; the texts are tappable', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <UserImage
        userImageURL=""
        firstText="Ada Lovelace, London"
        secondText="Posted on : 01-02-2026  10:00"
        onPress={onPress}
      />,
    );
    expect(styleOf(getByText('Ada Lovelace, London'))).toMatchObject({ fontWeight: 'bold', fontSize: 16 });
    expect(styleOf(getByText('Posted on : 01-02-2026  10:00'))).toMatchObject({
      fontSize: 11,
      color: colors.darkGrey,
    });
    expect(queryByText('fb.com/ada')).toBeNull();
    press(getByText('Ada Lovelace, London'));
    press(getByTestId('user-image-icon'));
    // One tap on the name and one on the picture must both reach the same handler, which makes two
    // calls.
    expect(onPress).toHaveBeenCalledTimes(2);
    rerender(<UserImage userImageURL="" firstText="Ada" fbUrl="fb.com/ada" instaUrl="insta.com/ada" />);
    expect(getByText('fb.com/ada')).toBeTruthy();
    expect(getByText('insta.com/ada')).toBeTruthy();
  });
});

test('UserBar shows the name in bold green beside a small picture area', () => {
  render(<UserBar name="Grace" />);
  expect(styleOf(getByText('Grace'))).toMatchObject({ fontWeight: 'bold', fontSize: 12, color: 'green' });
  // no address given: the picture area stays empty
  expect(queryByTestId('user-bar-icon-placeholder')).toBeNull();
  expect(queryByTestId('user-bar-icon-image')).toBeNull();
});

test('EditInput shows its label and reports typing', () => {
  const onChangeText = jest.fn();
  render(<EditInput label="Current" testID="pw" value="" secureTextEntry onChangeText={onChangeText} />);
  expect(getByText('Current')).toBeTruthy();
  const field = getByTestId('pw');
  // The flag is read from the node that carries the testID, so EditInput has to pass both on to
  // the same field.
  expect(field.props.secureTextEntry).toBe(true);
  changeText(field, 'secret');
  expect(onChangeText).toHaveBeenCalledWith('secret');
});

test.each([
  ['location', 'mylocation'],
  ['addplace', 'addplace'],
  ['placesfilter', 'placesfilter'],
])('RoundButton %s shows %s', (type, picture) => {
  const onPress = jest.fn();
  render(<RoundButton type={type} onPress={onPress} />);
  const button = getByTestId(`round-button-${type}`);
  // The picture is recognised by its name prop. The location row tells the most, since its key and
  // picture differ; in the other rows they are equal. Several nodes may carry the name, so the
  // count only has to be above zero.
  expect(button.findAll((n) => n.props.name === picture).length).toBeGreaterThan(0);
  press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});
