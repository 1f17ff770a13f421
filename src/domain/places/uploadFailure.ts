import { Strings } from '../../i18n/Strings';
import { showAlert } from '../../platform/dialogs';
import { failureAnswer, failureDetail } from '../answers';

/**
 * Tells the user an upload did not go through: the server's own words when it sent them, otherwise
 * a general note, so a failed upload never vanishes without a word.
 */
export function showUploadFailure(error: unknown): void {
  const strings = Strings.getInstance();
  const answered = failureAnswer(error) !== undefined;
  const message =
    failureDetail(error) ?? (answered ? strings.somethingWentWrong() : strings.checkInternetConnection());
  showAlert('', message);
}
