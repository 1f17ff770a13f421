import { useCallback, useState } from 'react';

import type { UnknownAction } from 'redux';
import type { AppDispatch, RootState } from '../../app/store';
import * as T from '../../domain/actions';
import type { Place } from '../../domain/places';
import { reportPost } from '../../domain/posts';
import type { Id } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { reportFailed, reportThanked } from './placeWatch';
import { initialReportOptions, narrowReportOptions, type ReportOptions } from './reportOptions';
import { useAppDispatch } from '../../app/useAppDispatch';

/**
 * Sends a report and makes sure its answer gets a note. The page notes an answer when the stored
 * value changes; an answer equal to the one stored (a second empty body, a second report without
 * any answer) changes nothing there, so this notes it itself.
 */
const sendReport =
  (body: Parameters<typeof reportPost>[0]) => (dispatch: AppDispatch, getState: () => RootState) =>
    reportPost(body)((action) => {
      if (typeof action === 'function') return dispatch(action as never);
      const thanked = action.type === T.REPORT_POST_SUCCESS;
      if (!thanked && action.type !== T.REPORT_POST_ERROR) return dispatch(action as UnknownAction);
      const field = thanked ? 'reportPostSuccess' : 'reportPostError';
      const before = getState().posts[field];
      const result = dispatch(action as UnknownAction);
      const after = getState().posts;
      const pageNotes =
        getState().places.placeById != null &&
        (thanked ? reportThanked(before, after[field]) : reportFailed(before, after[field]));
      if (!pageNotes) {
        const s = Strings.getInstance();
        showAlert('', thanked ? s.thankYouWillCheckReport() : s.somethingWentWrong());
      }
      return result;
    });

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
