import { useEffect, useRef, useState } from 'react';
import { Storage } from '../../app/storage';

export const SHOW_NOTI = 'SHOW_NOTI';
export const STORED_COUNT = 'STORED_COUNT';

/** The unread count of a notification list answer, or undefined when it carries none. */
export function unreadCountOf(notifications: unknown): number | undefined {
  if (!notifications || typeof notifications !== 'object' || Array.isArray(notifications)) return undefined;
  const data = (notifications as { data?: unknown }).data;
  if (!data || typeof data !== 'object') return undefined;
  const count = (data as { total_unread_notifiications?: unknown }).total_unread_notifiications;
  return typeof count === 'number' && Number.isFinite(count) ? count : undefined;
}

/** Drawn only for an unseen, non-zero count with notifications switched on. */
export function isBadgeDue(
  counter: number,
  counterStr: string,
  showNoti: string,
  showCount: string,
): boolean {
  return counter !== 0 && showNoti === 'true' && showCount !== counterStr;
}

/**
 * The badge state of a top bar: the last count the server reported, and the two device keys,
 * read again whenever one of the watched store values changes.
 */
export function useUnreadBadge(notifications: unknown, watched: readonly unknown[]) {
  const [showNoti, setShowNoti] = useState('');
  const [showCount, setShowCount] = useState('');
  // An answer without a count keeps the one we had.
  const fresh = unreadCountOf(notifications);
  const [counter, setCounter] = useState(fresh ?? 0);
  if (fresh !== undefined && fresh !== counter) setCounter(fresh);
  const current = fresh ?? counter;
  const counterStr = String(current);

  const readSeq = useRef(0);
  useEffect(() => {
    const seq = ++readSeq.current;
    let alive = true;
    (async () => {
      const noti = await Storage.getItem(SHOW_NOTI);
      if (!alive || seq !== readSeq.current) return;
      // A failed read (undefined) leaves the state as it was.
      if (typeof noti === 'string') setShowNoti(noti);
      const count = await Storage.getItem(STORED_COUNT);
      if (!alive || seq !== readSeq.current) return;
      if (count !== undefined) setShowCount(count ?? '0');
    })();
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, watched);

  return {
    visible: isBadgeDue(current, counterStr, showNoti, showCount),
    count: counterStr,
  };
}
