import type { FirstPictureModule, FirstScreen, PictureMap } from './types';

export type { FirstPictureModule, FirstScreen, PictureMap, PictureRegion } from './types';

/** A control tapped on the picture: its test id or, without one, its label. */
export interface PictureTap {
  testId: string | null;
  label: string | null;
}

/** What the page's inline script leaves for the app (written by scripts/prerender.mjs). */
export interface PagePicture {
  screen: FirstScreen;
  taps: PictureTap[];
  done?: boolean;
  /** The map tiles drawn into the picture, once they are. */
  map?: PictureMap;
  /** The app's map view has taken the map: the picture draws no other. */
  mapTaken?: boolean;
}

export const PICTURE_ID = 'quendal-picture';
export const PICTURE_STYLE_ID = 'quendal-picture-style';
// The picture's controls carry their test ids under this name, so only the app's answer to queries.
const PICTURE_TEST_ID = 'data-picture-testid';
// A picture the app never draws the same (a session the server no longer takes) goes after this.
export const MISMATCH_GRACE_MS = 1000;

type PictureWindow = { __quendalPicture?: PagePicture };

function pagePicture(): PagePicture | null {
  if (typeof window === 'undefined' || typeof document === 'undefined') return null;
  const picture = (window as unknown as PictureWindow).__quendalPicture;
  return picture && !picture.done ? picture : null;
}

const quoted = (value: string) => JSON.stringify(value);

/** The app's own control (or field) for one of the picture's. */
function appElement(testId: string | null, label: string | null): HTMLElement | null {
  const root = document.getElementById('root') ?? document.body;
  if (testId) {
    const found = root.querySelector<HTMLElement>(`[data-testid=${quoted(testId)}]`);
    if (found) return found;
  }
  return label ? root.querySelector<HTMLElement>(`[aria-label=${quoted(label)}]`) : null;
}

/** Text typed into the picture's fields goes into the app's (those drawn so far), as if typed there. */
function carryTypedText(picture: HTMLElement, focused: Element | null, carried: Set<HTMLInputElement>): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  for (const field of Array.from(picture.querySelectorAll('input'))) {
    const target = appElement(field.getAttribute(PICTURE_TEST_ID), null);
    if (!(target instanceof HTMLInputElement) || carried.has(field)) continue;
    carried.add(field);
    if (field.value && setValue) {
      setValue.call(target, field.value);
      target.dispatchEvent(new Event('input', { bubbles: true }));
    }
    if (field === focused) target.focus();
  }
}

function handOver(picture: PagePicture): void {
  if (picture.done) return;
  picture.done = true;
  const shown = document.getElementById(PICTURE_ID);
  const focused = document.activeElement;
  shown?.remove();
  document.getElementById(PICTURE_STYLE_ID)?.remove();
  const carried = new Set<HTMLInputElement>();
  const carry = () => {
    if (shown) carryTypedText(shown, focused, carried);
  };
  const taps = picture.taps.splice(0);
  // Each tap on the app's control once the one before it has been drawn; text typed into a field
  // the taps revealed goes in before the tap after it (a second press of the e-mail button sends).
  const next = () => {
    carry();
    const tap = taps.shift();
    if (!tap) return;
    appElement(tap.testId, tap.label)?.click();
    requestAnimationFrame(next);
  };
  next();
}

let graceTimer: ReturnType<typeof setTimeout> | null = null;

export function firstScreenDrawn(screen: FirstScreen): void {
  const picture = pagePicture();
  if (!picture) return;
  if (picture.screen !== screen) {
    graceTimer ??= setTimeout(() => handOver(picture), MISMATCH_GRACE_MS);
    return;
  }
  if (graceTimer) clearTimeout(graceTimer);
  graceTimer = null;
  // Called once the app's drawing is in the page: removed in the same task, no frame shows neither.
  handOver(picture);
}

function pageState(): PagePicture | null {
  if (typeof window === 'undefined') return null;
  return (window as unknown as PictureWindow).__quendalPicture ?? null;
}

export function openingMap(): PictureMap | null {
  const picture = pageState();
  return picture && !picture.mapTaken ? (picture.map ?? null) : null;
}

export function claimOpeningMap(): PictureMap | null {
  const map = openingMap();
  const picture = pageState();
  if (picture) picture.mapTaken = true;
  return map;
}

export default { firstScreenDrawn, openingMap, claimOpeningMap } satisfies FirstPictureModule;
