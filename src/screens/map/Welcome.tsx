// First run after a sign-up that made a new account: the language question, then six slides.
import { useEffect, useRef, useState } from 'react';

import { Storage } from '../../app/storage';
import { setWelcomeCarouselVisibility } from '../../domain/auth';
import { updateLocale } from '../../domain/settings';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { WelcomeCarouselPart } from './deferredParts';
import { useAppDispatch } from '../../app/useAppDispatch';

/**
 * Texts are fetched on each call rather than once at load, so the slides use the language set when
 * they are drawn.
 */
export function welcomeSlides() {
  const t = Strings.getInstance();
  const texts = [
    ['welcome_first', t.quendalDescription()],
    ['welcome_second', t.codiscoverToGetPermanentAccess()],
    ['welcome_third', t.spendGeoTicketsToGetAccess()],
    ['welcome_forth', t.seeAllNewHappenings()],
    ['welcome_fifth', t.becomeWorldsDiscovererNoOne()],
    ['welcome_sixth', t.showTheWorldWhatsHappening()],
  ];
  // Only the last slide, index 5 of 0 to 5, gets a button label; the others carry undefined.
  return texts.map(([image, description], index) => ({
    caption: t.welcome(),
    image,
    description,
    button: index === texts.length - 1 ? t.explore() : undefined,
  }));
}

/** Asks once per screen instance while the carousel flag is set; draws the carousel after the answer. */
export function Welcome({ carouselFlag }: { carouselFlag: boolean }) {
  const dispatch = useAppDispatch();
  // A ref, not state: setting it draws nothing, and it outlasts reruns of the effect, so a flag
  // that falls and rises again does not repeat the question.
  const asked = useRef(false);
  const [showing, setShowing] = useState(false);

  useEffect(() => {
    if (!carouselFlag || asked.current) return;
    asked.current = true;
    // Returns the handler instead of acting at once, so nothing is chosen while the button list is
    // built.
    const choose = (language: 'English' | 'Deutsch') => () => {
      // A failed save is swallowed, and the choice still applies to the current run.
      Storage.saveItem('APP_LANGUAGE', language).catch(() => undefined);
      dispatch(updateLocale(language));
      setShowing(true);
    };
    // Only an answer raises `showing`, so the dialog is marked as not cancelable. The button
    // reading German stores 'Deutsch'.
    showAlert(
      'Preferred Language ? ',
      '',
      [
        { text: 'English', onPress: choose('English') },
        { text: 'German', onPress: choose('Deutsch') },
      ],
      { cancelable: false },
    );
  }, [carouselFlag, dispatch]);

  if (!showing) return null;
  return (
    <WelcomeCarouselPart
      slides={welcomeSlides()}
      action={() => {
        // Hides the carousel locally first, then lowers the flag in the store.
        setShowing(false);
        dispatch(setWelcomeCarouselVisibility(false));
      }}
    />
  );
}
