import { useCallback, useState } from 'react';
import { reportPost, type ReportPostBody } from '../../domain/posts';
import type { Id } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { initialReportOptions } from '../place/reportOptions';
import { useAppDispatch } from '../../app/useAppDispatch';

/** What a report names besides the place: a post, a comment or a user. */
export type ReportTarget = { report_post_id: Id } | { report_comment_id: Id } | { report_user: string };

/**
 * The seven reasons for a post, a comment or a user: the sheet, a question per reason, the report
 * and its note either way.
 */
export function useReportSheet(testID = 'report-sheet') {
  const dispatch = useAppDispatch();
  const [target, setTarget] = useState<ReportTarget | null>(null);
  // The reasons follow the language in force when the sheet opens.
  const [report, setReport] = useState(() => initialReportOptions(Strings.getInstance()));

  const startReport = useCallback((next: ReportTarget) => {
    setReport(initialReportOptions(Strings.getInstance()));
    setTarget(next);
  }, []);

  const send = useCallback(
    async (body: ReportPostBody) => {
      const outcome = await dispatch(reportPost(body));
      const s = Strings.getInstance();
      showAlert('', outcome.ok ? s.thankYouWillCheckReport() : s.somethingWentWrong());
    },
    [dispatch],
  );

  const select = useCallback(
    (index: number) => {
      const chosen = target;
      setTarget(null);
      if (!chosen || index < 0 || index >= report.cancelIndex) return;
      const reason = report.options[index];
      const s = Strings.getInstance();
      showAlert(
        reason,
        '',
        [
          // Cancelling the question offers the reasons again.
          { text: s.cancel(), style: 'cancel', onPress: () => setTarget(chosen) },
          { text: s.ok(), onPress: () => void send({ ...chosen, reason } as ReportPostBody) },
        ],
        { cancelable: false },
      );
    },
    [target, report, send],
  );

  const sheetProps = {
    visible: target !== null,
    title: Strings.getInstance().options(),
    options: report.options.map((text) => ({ text })),
    cancelIndex: report.cancelIndex,
    onSelect: select,
    testID,
  };
  return { startReport, sheetProps };
}
