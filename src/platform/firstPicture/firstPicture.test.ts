/**
 * @jest-environment jsdom
 */
// The app's side of the first-screen picture: it goes when the app has drawn the same screen, and
// taps and text made on it reach the app's own controls.
import type { PagePicture } from './index.web';

/**
 * Names the module's type without loading it; the code itself runs only when load() requires it.
 */
type Web = typeof import('./index.web');

/**
 * Puts the picture and the app's root side by side in one document. Matching controls carry the
 * same id under different attributes, data-picture-testid and data-testid, so a query for one
 * cannot hit the other. The returned object is the very one placed on the window, so a test can
 * read the flags set on it or add a map later.
 */
function page(screen: PagePicture['screen'], taps: PagePicture['taps'] = []): PagePicture {
  document.body.innerHTML = `
    <style id="quendal-picture-style"></style>
    <div id="quendal-picture">
      <button data-picture-testid="enter-login-email" aria-label="Log In with E-mail"></button>
      <input data-picture-testid="search-bar-field-input" />
    </div>
    <div id="root">
      <button data-testid="enter-login-email" aria-label="Log In with E-mail"></button>
      <div role="tab" aria-label="SIGN UP"></div>
      <input data-testid="search-bar-field-input" />
    </div>`;
  const picture: PagePicture = { screen, taps };
  (window as unknown as { __quendalPicture?: PagePicture }).__quendalPicture = picture;
  return picture;
}

function load(): Web {
  // The "!" is needed because the compiler cannot see that the callback below assigns the
  // variable; isolateModules runs it before returning.
  let web!: Web;
  // A fresh module per test: its grace timer is module state.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    web = require('./index.web') as Web;
  });
  return web;
}

const shown = () => document.getElementById('quendal-picture') !== null;
const styled = () => document.getElementById('quendal-picture-style') !== null;

// The window outlives a single test, so a picture left on it would reach the next one. Fake timers
// are in place before any module loads, which lets the tests step through frames and the grace
// time by hand.
beforeEach(() => {
  jest.useFakeTimers();
  delete (window as unknown as { __quendalPicture?: PagePicture }).__quendalPicture;
});
afterEach(() => jest.useRealTimers());

test('a page without a picture is left alone', () => {
  document.body.innerHTML = '<div id="root"></div>';
  expect(() => load().firstScreenDrawn('guest')).not.toThrow();
  expect(document.getElementById('root')).not.toBeNull();
});

test('the same screen drawn removes the picture and its style sheet at once', () => {
  const picture = page('guest');
  load().firstScreenDrawn('guest');
  expect(shown()).toBe(false);
  expect(styled()).toBe(false);
  expect(picture.done).toBe(true);
});

// Each row leaves one way to find the control: the first row's label matches nothing in the root,
// and the second row's test id is not there, while "SIGN UP" is on a tab without a test id.
test.each([
  ['by test id', { testId: 'enter-login-email', label: 'something else' }, 'enter-login-email'],
  ['by label when the test id is not drawn', { testId: 'gone', label: 'SIGN UP' }, 'SIGN UP'],
])('a tap made on the picture is performed on the app control %s', (_what, tap, expected) => {
  page('guest', [tap]);
  const clicked: string[] = [];
  // Clicks bubble up to the root, so one listener records whichever control was hit, by test id or
  // else by label.
  document.getElementById('root')!.addEventListener('click', (e) => {
    const el = e.target as HTMLElement;
    clicked.push(el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? '?');
  });
  load().firstScreenDrawn('guest');
  expect(clicked).toEqual([expected]);
});

test('several taps are performed in order, one per frame, each once', () => {
  const tap = { testId: 'enter-login-email', label: null };
  page('guest', [tap, tap]);
  let clicks = 0;
  document.querySelector('#root [data-testid="enter-login-email"]')!.addEventListener('click', () => (clicks += 1));
  const web = load();
  web.firstScreenDrawn('guest');
  expect(clicks).toBe(1);
  // The first tap was performed inside firstScreenDrawn itself; the second waits for the next
  // frame, which the fake timers run here.
  jest.runOnlyPendingTimers();
  expect(clicks).toBe(2);
  // Reporting the same screen again must not replay the taps: the count stays at 2 even after
  // every timer has run.
  web.firstScreenDrawn('guest');
  jest.runAllTimers();
  expect(clicks).toBe(2);
});

test('text typed into the picture reaches the app field, with the focus', () => {
  page('member');
  const typed = document.querySelector<HTMLInputElement>('#quendal-picture input')!;
  typed.value = 'Marien';
  typed.focus();
  const target = document.querySelector<HTMLInputElement>('#root input')!;
  const inputs: string[] = [];
  // Reads the field at the moment of the event, so the single entry shows that the value was set
  // before "input" fired, and that it fired once.
  target.addEventListener('input', () => inputs.push(target.value));
  load().firstScreenDrawn('member');
  expect(inputs).toEqual(['Marien']);
  expect(document.activeElement).toBe(target);
});

test('another screen keeps the picture until the same one is drawn', () => {
  page('guest');
  const web = load();
  web.firstScreenDrawn('member');
  expect(shown()).toBe(true);
  web.firstScreenDrawn('guest');
  expect(shown()).toBe(false);
});

test('a picture the app never draws the same goes after the grace time', () => {
  page('member');
  const web = load();
  web.firstScreenDrawn('guest');
  // Checks both sides of the limit: one millisecond before the grace time ends the picture is
  // still there, and with the last millisecond it goes.
  jest.advanceTimersByTime(web.MISMATCH_GRACE_MS - 1);
  expect(shown()).toBe(true);
  jest.advanceTimersByTime(1);
  expect(shown()).toBe(false);
});

test('text typed into fields the first tap revealed is in the app before the second tap sends', () => {
  const tap = { testId: 'enter-login-email', label: null };
  page('guest', [tap, tap]);
  // This field has no partner in the root yet, so its text cannot be handed over until the first
  // tap has been performed.
  const pictureField = document.createElement('input');
  pictureField.setAttribute('data-picture-testid', 'enter-email');
  pictureField.value = 'rita@example.test';
  document.getElementById('quendal-picture')!.appendChild(pictureField);
  const button = document.querySelector('#root [data-testid="enter-login-email"]')!;
  const sent: string[] = [];
  // The first click finds no field and adds an empty one. The second finds it and records its
  // value, so the address is recorded only if the text was copied between the two taps.
  button.addEventListener('click', () => {
    const field = document.querySelector<HTMLInputElement>('#root [data-testid="enter-email"]');
    if (field) {
      sent.push(field.value);
      return;
    }
    // The first press reveals the field.
    const revealed = document.createElement('input');
    revealed.setAttribute('data-testid', 'enter-email');
    document.getElementById('root')!.appendChild(revealed);
  });
  load().firstScreenDrawn('guest');
  jest.runAllTimers();
  expect(sent).toEqual(['rita@example.test']);
});

test("the picture's map tiles go to the first map view that takes them, once, and the picture draws no more", () => {
  const picture = page('member');
  const web = load();
  // Claiming before any map is drawn returns null but still counts as the claim: mapTaken is set,
  // and the map added below is then withheld from both calls.
  expect(web.claimOpeningMap()).toBeNull();
  expect(picture.mapTaken).toBe(true);
  // Tiles the picture would draw after that are not offered to a later map view.
  const layer = document.createElement('div');
  picture.map = {
    region: { latitude: 48.1, longitude: 11.5, latitudeDelta: 0.09, longitudeDelta: 0.09 },
    width: 390,
    height: 844,
    layer,
  };
  expect(web.openingMap()).toBeNull();
  expect(web.claimOpeningMap()).toBeNull();
});

test("the picture's drawn map is offered until it is taken", () => {
  const picture = page('guest');
  const layer = document.createElement('div');
  const region = { latitude: 48.1, longitude: 11.5, latitudeDelta: 0.09, longitudeDelta: 0.09 };
  picture.map = { region, width: 390, height: 844, layer };
  const web = load();
  // openingMap only looks, so the claim on the next line still gets the map. That claim must
  // return the same layer element, not a copy, and afterwards nothing is offered.
  expect(web.openingMap()).toEqual({ region, width: 390, height: 844, layer });
  expect(web.claimOpeningMap()?.layer).toBe(layer);
  expect(web.openingMap()).toBeNull();
});
