/*
 * Lets the user report a place by picking a reason from a sheet and confirming it in an alert.
 * startReport narrows the reasons by the reports held in the place record and opens the sheet;
 * select closes it and asks the question. OK dispatches sendReport, which waits for the answer
 * before showing its note, while cancelling opens the sheet again with the picked reason still
 * highlighted.
 */
import { useCallback, useState } from 'react';

import type { AppDispatch } from '../../app/store';
import type { Place } from '../../domain/places';
import { reportPost } from '../../domain/posts';
import type { Id } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { initialReportOptions, narrowReportOptions, type ReportOptions } from './reportOptions';
import { useAppDispatch } from '../../app/useAppDispatch';

/** Sends a report; its answer gets a note either way. */
const sendReport = (body: Parameters<typeof reportPost>[0]) => async (dispatch: AppDispatch) => {
  const outcome = await dispatch(reportPost(body));
  // Fetched after the wait, so the note follows the language active when the answer arrives.
  const s = Strings.getInstance();
  showAlert('', outcome.ok ? s.thankYouWillCheckReport() : s.somethingWentWrong());
};

/** Choosing a report reason, confirming it and sending it. */
export function useReportFlow(placeId: Id | undefined, place: Place | null) {
  const dispatch = useAppDispatch();
  // The reasons stay in the language in force when the page was created.
  const [report, setReport] = useState<ReportOptions>(() => initialReportOptions(Strings.getInstance()));
  const [visible, setVisible] = useState(false);
  const [highlighted, setHighlighted] = useState(0);

  const startReport = useCallback(() => {
    setReport((current) => narrowReportOptions(current, place?.reports));
    setVisible(true);
  }, [place]);

  const select = useCallback(
    (index: number) => {
      setVisible(false);
      // The sheet gets this same cancelIndex, so its cancel entry, anything past it and a negative
      // index all end the flow here and put the highlight back on entry 0.
      if (index >= report.cancelIndex || index < 0) {
        setHighlighted(0);
        return;
      }
      setHighlighted(index);
      const reason = report.options[index];
      const s = Strings.getInstance();
      showAlert(
        reason,
        '',
        [
          { text: s.cancel(), style: 'cancel', onPress: () => setVisible(true) },
          {
            text: s.ok(),
            // Without a placeId, OK sends nothing and no note follows.
            onPress: () => {
              if (placeId != null) dispatch(sendReport({ report_location_id: placeId, reason }));
            },
          },
        ],
        { cancelable: false },
      );
    },
    [report, placeId, dispatch],
  );

  const sheetProps = {
    visible,
    title: Strings.getInstance().options(),
    options: report.options.map((text) => ({ text })),
    cancelIndex: report.cancelIndex,
    highlightedIndex: highlighted,
    onSelect: select,
    testID: 'report-sheet',
  };

  return { startReport, sheetProps };
}
