// The export's first-screen picture: the app's own tree drawn once to markup in Node (through
// react-native-web), for a guest or a kept session in either language. Bundled and run by
// scripts/prerender.mjs; never part of the app's bundle.
import { AppRegistry } from 'react-native';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { renderToString } from 'react-dom/server';
import { EntrySheetOpening } from '../../entry';
import { openingTiles, WORLD } from '../../platform/mapView/openingTiles';
import { CAMERA_SPAN } from '../../screens/map/useHeldPosition';
import { config } from '../config';
import { Strings } from '../../i18n/Strings';
import { initialRootState, rootReducer, type AppStore } from '../store';
import { AppTree } from './AppRoot';

export interface PictureVariant {
  loggedIn: boolean;
  locale: 'English' | 'Deutsch';
  /** The entry sheet with its e-mail fields revealed. */
  fieldsShown?: boolean;
}

export interface Picture {
  html: string;
  /** The style sheet react-native-web wrote for the markup. */
  css: string;
}

const NAME = 'QuendalPicture';

/**
 * What the page's script needs to draw the map's opening tiles: the tile source, the spans the
 * camera takes at a fix, the region of a map with no fix, and the layout function (its source goes
 * into the page).
 */
export const pictureMap = { tileUrl: config.mapTileUrl, fixSpan: CAMERA_SPAN, world: WORLD, openingTiles };

// A page has no insets until it is measured; the browser's are none but on a few phones.
const PAGE_METRICS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function storeFor(variant: PictureVariant): AppStore {
  const initial = initialRootState();
  const state = {
    ...initial,
    auth: { ...initial.auth, userLoggedIn: variant.loggedIn },
    locale: { ...initial.locale, locale: variant.locale },
  };
  return createStore(rootReducer, state, applyMiddleware(thunk)) as unknown as AppStore;
}

/** Draws the first screen of a start with the given kept state. */
export function renderPicture(variant: PictureVariant): Picture {
  // The text catalogue follows the stored language from the app's first drawn frame on.
  Strings.getInstance().setLocale(variant.locale);
  const store = storeFor(variant);
  const Root = () => (
    <EntrySheetOpening.Provider value={{ expanded: true, fieldsShown: variant.fieldsShown ?? false }}>
      <AppTree store={store} metrics={PAGE_METRICS} />
    </EntrySheetOpening.Provider>
  );
  AppRegistry.registerComponent(NAME, () => Root);
  const { element, getStyleElement } = (
    AppRegistry as unknown as {
      getApplication(name: string, params?: object): { element: React.ReactElement; getStyleElement(): React.ReactElement };
    }
  ).getApplication(NAME, {});
  const html = renderToString(element);
  const styleElement = getStyleElement() as React.ReactElement<{ dangerouslySetInnerHTML?: { __html: string } }>;
  const css = styleElement.props.dangerouslySetInnerHTML?.__html ?? '';
  return { html, css };
}
