import { useCallback } from 'react';
import { blockUser } from '../../domain/users';
import { Strings } from '../../i18n/Strings';
import { safetyTexts } from '../../i18n/safety';
import { showAlert } from '../../platform/dialogs';
import { useAppDispatch } from '../../app/useAppDispatch';

/**
 * Asks before blocking another user, blocks them and says so; `onBlocked` runs once the server took
 * it, so the screen can load its lists again without their posts.
 */
export function useBlockFlow(onBlocked?: () => void) {
  const dispatch = useAppDispatch();
  return useCallback(
    (uuid: string | null | undefined, name: string | null | undefined) => {
      if (!uuid) return;
      const words = safetyTexts();
      const s = Strings.getInstance();
      const who = name?.trim() || words.thisUser;
      const block = async () => {
        const outcome = await dispatch(blockUser(uuid));
        showAlert('', outcome.ok ? words.blocked(who) : s.somethingWentWrong());
        if (outcome.ok) onBlocked?.();
      };
      showAlert('', words.blockQuestion(who), [
        { text: s.cancel(), style: 'cancel' },
        { text: words.block, style: 'destructive', onPress: () => void block() },
      ]);
    },
    [dispatch, onBlocked],
  );
}
