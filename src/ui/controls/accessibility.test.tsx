// What a screen reader hears for each control of the kit, in English and in German.
import React from 'react';
import { Platform } from 'react-native';
import { Strings } from '../../i18n/Strings';
import { renderWithStore } from '../../test/render';
import { AlertNote } from '../sheets/AlertNote';
import { WelcomeCarousel } from '../sheets/WelcomeCarousel';
import { NewCheckboxCell } from '../settings/NewCheckboxCell';
import { SettingsCell } from '../settings/SettingsCell';
import { EditInput } from './EditInput';
import { IconButton } from './IconButton';
import { Input } from './Input';
import { RoundButton } from './RoundButton';
import { Segment } from './Segment';
import { StatisticRow } from './StatisticRow';
import { UserIcon } from './UserIcon';
import { UserImage } from './UserImage';
import { MIN_TOUCH_TARGET } from './touchTarget';
import { getByTestId, getByText, press } from '../../test/queries';
import { isHiddenFromReaders, readerView, touchArea } from '../../test/readers';

/**
 * The names that `setLocale` and the store's locale state are given in these tests, not language
 * codes.
 */
type Language = 'English' | 'Deutsch';

/** Renders with the store and the catalogue in one language, as a screen hands it over. */
function renderIn(language: Language, ui: React.ReactElement) {
  // The catalogue is a shared instance outside React. It is set before rendering because the
  // controls ask for their labels while they render.
  Strings.getInstance().setLocale(language);
  // The store gets the same language, so a component reading the locale from there agrees with the
  // catalogue.
  return renderWithStore(ui, { state: { locale: { locale: language } } });
}

// `renderIn` changes the shared instance, so this leaves it in English whichever test ran last.
afterAll(() => Strings.getInstance().setLocale('English'));

// Browsers know no picture button, and call a picture "img".
const pictureButton = Platform.OS === 'web' ? 'button' : 'imagebutton';
/**
 * The role expected of a user picture that has no press handler.
 */
const picture = Platform.OS === 'web' ? 'img' : 'image';

/**
 * One control together with what a screen reader should get from it in both languages.
 */
interface Case {
  name: string;
  /**
   * Created once when the module loads and rendered again for each language. That works because an
   * element is just a description, and its labels are worked out during rendering.
   */
  ui: React.ReactElement;
  /**
   * Must match the ID the control derives from its props: `icon="back"` gives `icon-button-back`,
   * and the second segment button gives `segment-button-1`.
   */
  id: string;
  /**
   * The value 'none' marks a text field: the test then compares the label and skips the role and
   * the state flags.
   */
  role: string;
  /**
   * Equal to `de` where the words come in through props, as with "Followers"; different where the
   * control looks them up, as with "Back" and "Zurück".
   */
  en: string;
  de: string;
  /**
   * Leave it out to skip the check; false is a real expectation, as for the segment button that is
   * not chosen.
   */
  selected?: boolean;
  /**
   * Leave it out to skip the check, as with `selected`.
   */
  disabled?: boolean;
}

/**
 * A row added here is tested in English and in German. The rows cover the ways a label comes
 * about: from the icon key, from the key joined with a count ("Like, 3"), from an explicit label
 * that replaces the key, from the text alone when the key is unknown, and from the texts drawn
 * inside the control.
 */
const cases: Case[] = [
  {
    name: 'back button',
    ui: <IconButton icon="back" />,
    id: 'icon-button-back',
    role: 'button',
    en: 'Back',
    de: 'Zurück',
  },
  {
    name: 'close button',
    ui: <IconButton icon="close" />,
    id: 'icon-button-close',
    role: 'button',
    en: 'Close',
    de: 'Schließen',
  },
  {
    name: 'like button with its count, liked',
    ui: <IconButton icon="like" text="3" isActive />,
    id: 'icon-button-like',
    role: 'button',
    en: 'Like, 3',
    de: 'Gefällt mir, 3',
    selected: true,
  },
  {
    name: 'dislike button with zero',
    ui: <IconButton icon="disLike" text="0" />,
    id: 'icon-button-disLike',
    role: 'button',
    en: 'Dislike, 0',
    de: 'Gefällt mir nicht, 0',
  },
  {
    name: 'pin button of a place cell',
    ui: <IconButton icon="location" />,
    id: 'icon-button-location',
    role: 'button',
    en: 'Show on the map',
    de: 'Auf der Karte zeigen',
  },
  {
    name: 'add-post button (catalogue text)',
    ui: <IconButton icon="addPost" />,
    id: 'icon-button-addPost',
    role: 'button',
    en: 'Write to this place',
    de: 'schreibe an diesen Platz',
  },
  {
    name: 'a label given by the screen wins over the key',
    ui: <IconButton icon="placeSettings" accessibilityLabel="Menu" />,
    id: 'icon-button-placeSettings',
    role: 'button',
    en: 'Menu',
    de: 'Menu',
  },
  {
    name: 'unknown key with a text is named by the text',
    ui: <IconButton icon="noSuchIcon" text="7" />,
    id: 'icon-button-noSuchIcon',
    role: 'button',
    en: '7',
    de: '7',
  },
  {
    name: 'round location button',
    ui: <RoundButton type="location" />,
    id: 'round-button-location',
    role: 'button',
    en: 'My location',
    de: 'Mein Standort',
  },
  {
    name: 'round add-place button',
    ui: <RoundButton type="addplace" />,
    id: 'round-button-addplace',
    role: 'button',
    en: 'Discover this new place',
    de: 'Entdecke diesen neuen Platz',
  },
  {
    name: 'round legend button',
    ui: <RoundButton type="placesfilter" />,
    id: 'round-button-placesfilter',
    role: 'button',
    en: 'Map legend',
    de: 'Kartenlegende',
  },
  {
    name: 'selected segment button',
    ui: <Segment buttons={['Map', 'List'].map((name) => ({ name, activeState: 'List' }))} />,
    id: 'segment-button-1',
    role: 'tab',
    en: 'List',
    de: 'List',
    selected: true,
  },
  {
    name: 'other segment button',
    ui: <Segment buttons={['Map', 'List'].map((name) => ({ name, activeState: 'List' }))} />,
    id: 'segment-button-0',
    role: 'tab',
    en: 'Map',
    de: 'Map',
    selected: false,
  },
  {
    name: 'user picture that opens a profile',
    ui: <UserIcon userImageURL="" onPress={() => undefined} />,
    id: 'user-icon',
    role: pictureButton,
    en: 'Profile picture',
    de: 'Profilbild',
  },
  {
    name: 'user picture beside a name is called by the name',
    ui: <UserImage userImageURL="" firstText="Ada Lovelace" onPress={() => undefined} />,
    id: 'user-image-icon',
    role: pictureButton,
    en: 'Ada Lovelace',
    de: 'Ada Lovelace',
  },
  {
    name: 'user picture that cannot be pressed',
    ui: <UserIcon userImageURL="" />,
    id: 'user-icon',
    role: picture,
    en: 'Profile picture',
    de: 'Profilbild',
  },
  {
    name: 'numbers cell with an action',
    ui: <StatisticRow firstText="Followers" firstNumber={4} firstAction={() => undefined} secondNumber={1} />,
    id: 'statistic-first',
    role: 'button',
    en: '4, Followers',
    de: '4, Followers',
  },
  {
    name: 'text field named by its placeholder',
    ui: <Input testID="field" placeholder="E-mail" />,
    id: 'field',
    role: 'none',
    en: 'E-mail',
    de: 'E-mail',
  },
  {
    name: 'settings row named by its texts',
    ui: (
      <SettingsCell icon="myBrimlets" firstText="My Geotickets" secondText={12} direction={() => undefined} />
    ),
    id: 'settings-cell-myBrimlets',
    role: 'button',
    en: 'My Geotickets, 12',
    de: 'My Geotickets, 12',
    disabled: false,
  },
  {
    name: 'settings row without an action is dimmed',
    ui: <SettingsCell icon="password" firstText="Password" textColor="#D3D3D3" />,
    id: 'settings-cell-password',
    role: 'button',
    en: 'Password',
    de: 'Password',
    disabled: true,
  },
  {
    name: 'switch row',
    ui: <NewCheckboxCell icon="applanguage" title="App language" subtitle=" (English)" value={false} />,
    id: 'checkbox-cell-applanguage-switch',
    role: 'switch',
    en: 'App language (English)',
    de: 'App language (English)',
  },
  {
    name: 'note button',
    ui: <AlertNote caption="Alert" buttons={[{ buttonText: 'OK' }]} />,
    id: 'alert-note-button-0',
    role: 'button',
    en: 'OK',
    de: 'OK',
  },
  {
    name: 'slide button without a text',
    ui: <WelcomeCarousel slides={[{ caption: 'Welcome!' }]} />,
    id: 'welcome-carousel-button-0',
    role: 'button',
    en: 'Close',
    de: 'Schließen',
  },
  {
    name: 'slide button with its text',
    ui: <WelcomeCarousel slides={[{ caption: 'Welcome!', button: 'Explore.' }]} />,
    id: 'welcome-carousel-button-0',
    role: 'button',
    en: 'Explore.',
    de: 'Explore.',
  },
];

// Text fields carry no role of their own; the label is what matters there.
const fieldLabel = (id: string) => {
  // The ID may sit on the field itself or on an element around it, so the search below covers the
  // whole subtree.
  const node = getByTestId(id);
  // A string type means a host element, which limits the match to what reaches the platform rather
  // than the components above it. Either label prop is accepted because the web and the phones use
  // different names. An empty label does not match.
  const [field] = node.findAll(
    (n) => typeof n.type === 'string' && (n.props['aria-label'] ?? n.props.accessibilityLabel),
    {
      deep: true,
    },
  );
  // When nothing matched, `field` is undefined and this read throws, so a field without a label
  // fails the test here.
  return field.props['aria-label'] ?? field.props.accessibilityLabel;
};

// Ties the locale name to the `Case` column holding its expected label, so `c[key]` reads `en` or
// `de`.
describe.each<[Language, 'en' | 'de']>([
  ['English', 'en'],
  ['Deutsch', 'de'],
])('in %s', (language, key) => {
  test.each(cases)('$name', (c) => {
    renderIn(language, c.ui);
    // Text fields stop here, so a `selected` or `disabled` given on such a case would not be
    // checked.
    if (c.role === 'none') {
      expect(fieldLabel(c.id)).toBe(c[key]);
      return;
    }
    const view = readerView(getByTestId(c.id));
    expect(view.role).toBe(c.role);
    expect(view.label).toBe(c[key]);
    // The comparison is strict: a control that reports no selected state at all does not pass for
    // false.
    if (c.selected !== undefined) expect(view.selected).toBe(c.selected);
    // Here a missing state does count as false, so a row that can be pressed need not state that
    // it is enabled.
    if (c.disabled !== undefined) expect(Boolean(view.disabled)).toBe(c.disabled);
  });
});

// Covers pictures a reader should skip, and the user picture, which is skipped just when nothing
// is drawn.
describe('pictures', () => {
  test.each([
    {
      name: 'a settings row icon',
      ui: <SettingsCell icon="support" firstText="Support" />,
      id: 'settings-cell-support-icon',
    },
    {
      name: 'a settings row arrow',
      ui: <SettingsCell icon="support" firstText="Support" />,
      id: 'settings-cell-support-arrow',
    },
    {
      name: 'a switch row icon',
      ui: <NewCheckboxCell icon="camera" title="Camera" />,
      id: 'checkbox-cell-camera-icon',
    },
    {
      name: 'a slide picture',
      ui: <WelcomeCarousel slides={[{ image: 'welcome_first' }]} />,
      id: 'welcome-carousel-image-0',
    },
    { name: 'a note picture', ui: <AlertNote caption="Hi" image="welcome_first" />, id: 'alert-note-image' },
  ])('$name is hidden from readers', ({ ui, id }) => {
    // No label is compared here, so one language is enough.
    renderIn('English', ui);
    expect(isHiddenFromReaders(getByTestId(id))).toBe(true);
  });

  // The columns are the title, the address and whether the area is hidden. An undefined address
  // draws nothing, which differs from an empty string: that one draws the placeholder and stays
  // visible to readers, as the case of the picture that cannot be pressed shows.
  test.each([
    ['no address: an empty area, hidden', undefined, true],
    ['a picture: shown to readers', 'https://cdn.example.com/u.png', false],
  ])('a user picture without a tap, %s', (_name, url, hidden) => {
    renderIn('English', <UserIcon userImageURL={url} />);
    // The ID belongs to the area around the picture, which exists in both cases, so the lookup
    // succeeds even when nothing is drawn inside.
    expect(isHiddenFromReaders(getByTestId('user-icon'))).toBe(hidden);
  });

  test('an edit row reads its label on the field, not twice', () => {
    renderIn('English', <EditInput label="Current" testID="pw" />);
    // `EditInput` passes the test ID through to its text field, and that field takes the label as
    // its spoken name.
    expect(fieldLabel('pw')).toBe('Current');
    // The hiding is set on the box around this text, not on the text itself. Without it a reader
    // would meet "Current" twice, once as text and once as the field's name.
    expect(isHiddenFromReaders(getByText('Current'))).toBe(true);
  });
});

// Controls reach the size in different ways: the icon, segment and pressable user picture extend
// their area with a hit slop, while the round button is drawn at 50 by 50. When a drawn size in
// the theme changes, these tests show whether the area still suffices.
describe('touch areas of at least 44 by 44 points', () => {
  // `wide` rows span their container, so only their height is checked.
  test.each<{ name: string; ui: React.ReactElement; id: string; wide?: boolean }>([
    { name: 'an icon button', ui: <IconButton icon="back" />, id: 'icon-button-back' },
    { name: 'an icon button with a count', ui: <IconButton icon="like" text="12" />, id: 'icon-button-like' },
    { name: 'a round button', ui: <RoundButton type="location" />, id: 'round-button-location' },
    {
      name: 'a small user picture',
      ui: <UserIcon userImageURL="" size="small" onPress={() => undefined} />,
      id: 'user-icon',
    },
    {
      name: 'a segment button',
      ui: <Segment buttons={[{ name: 'Map' }]} />,
      id: 'segment-button-0',
      wide: true,
    },
    {
      name: 'a settings row',
      ui: <SettingsCell icon="support" firstText="Support" />,
      id: 'settings-cell-support',
      wide: true,
    },
    {
      name: 'a note button',
      ui: <AlertNote buttons={[{ buttonText: 'OK' }]} />,
      id: 'alert-note-button-0',
      wide: true,
    },
    {
      name: 'a slide button',
      ui: <WelcomeCarousel slides={[{ caption: 'Hi' }]} />,
      id: 'welcome-carousel-button-0',
      wide: true,
    },
  ])('$name', ({ ui, id, wide }) => {
    renderIn('English', ui);
    const area = touchArea(getByTestId(id));
    // The bound is imported from the module that also supplies `hitSlopFor`, so raising it there
    // tightens these checks too.
    expect(area.height).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    // An omitted `wide` counts as false, so a new row has its width checked unless it opts out.
    if (!wide) expect(area.width).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });

  // A phone's switch is smaller than a fingertip; a tap beside it, inside the area, flips it.
  const phone = Platform.OS === 'web' ? test.skip : test;
  // Skipped in the browser run, where the separate area around the switch is not examined.
  phone('a switch row', () => {
    const onValueChanged = jest.fn();
    renderIn(
      'English',
      <NewCheckboxCell icon="camera" title="Camera" value={false} onValueChanged={onValueChanged} />,
    );
    // This is the element around the switch; pressing it rather than the switch itself shows that
    // a near miss still works.
    const area = getByTestId('checkbox-cell-camera-switch-area');
    expect(touchArea(area).height).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    press(area);
    // The row starts with `value` false, so a press must report true, the new value and not the
    // current one.
    expect(onValueChanged).toHaveBeenCalledWith(true);
  });
});
