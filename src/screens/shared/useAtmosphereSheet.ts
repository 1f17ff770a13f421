import { useCallback, useState } from 'react';
import { Strings } from '../../i18n/Strings';
import {
  ATMOSPHERE_CANCEL_INDEX,
  appendAtmosphere,
  atmosphereOptions,
  type AtmosphereTexts,
} from './atmosphere';

/** The remark texts in the language now active. */
export function atmosphereTexts(): AtmosphereTexts {
  const s = Strings.getInstance();
  return {
    greatAtmosphere: s.greatAtmosphere(),
    badAtmosphere: s.badAtmosphere(),
    crowded: s.crowded(),
    comeNSee: s.comeNSee(),
    cancel: s.cancel(),
  };
}

/**
 * State of the atmosphere sheet: open it, and on a choice hand the text with the remark appended
 * to `onAppend`. `initialHighlight` is the entry marked before the first choice (null for none).
 */
export function useAtmosphereSheet(
  onAppend: (append: (text: string) => string) => void,
  initialHighlight: number | null,
) {
  const [visible, setVisible] = useState(false);
  const [highlighted, setHighlighted] = useState<number | null>(initialHighlight);

  const open = useCallback(() => setVisible(true), []);
  const reset = useCallback(() => {
    setVisible(false);
    setHighlighted(initialHighlight);
  }, [initialHighlight]);

  const select = useCallback(
    (index: number) => {
      setVisible(false);
      if (index < 0 || index >= ATMOSPHERE_CANCEL_INDEX) return;
      setHighlighted(index);
      const texts = atmosphereTexts();
      const german = Strings.getInstance().isLocaleDe();
      onAppend((text) => appendAtmosphere(text, index, texts, german));
    },
    [onAppend],
  );

  const sheetProps = {
    visible,
    title: Strings.getInstance().describeSituation(),
    options: atmosphereOptions(atmosphereTexts()),
    cancelIndex: ATMOSPHERE_CANCEL_INDEX,
    highlightedIndex: highlighted,
    onSelect: select,
    testID: 'atmosphere-sheet',
  };

  return { open, reset, sheetProps, highlighted };
}
