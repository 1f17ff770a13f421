import { useCallback, useState } from 'react';
import type { Post } from '../../domain/posts';
import { Strings } from '../../i18n/Strings';
import { safetyTexts } from '../../i18n/safety';
import { useBlockFlow } from '../shared/useBlockFlow';
import { useReportSheet } from '../shared/useReportSheet';

/**
 * The sheet of a post of another user: report it, or block its author (the last entry). The wall
 * reloads itself after a block (it watches the block answers).
 */
export function usePostSheet() {
  const [post, setPost] = useState<Post | null>(null);
  const reportSheet = useReportSheet('post-report-sheet');
  const askToBlock = useBlockFlow();
  const open = useCallback((next: Post) => setPost(next), []);

  const words = safetyTexts();
  const s = Strings.getInstance();
  const select = (index: number) => {
    const chosen = post;
    setPost(null);
    if (!chosen) return;
    if (index === 0 && chosen.id != null) reportSheet.startReport({ report_post_id: chosen.id });
    if (index === 1) askToBlock(chosen.author, chosen.author_full_name);
  };

  const sheetProps = {
    visible: post !== null,
    title: s.options(),
    options: [{ text: words.report }, { text: words.block }, { text: s.cancel() }],
    cancelIndex: 2,
    onSelect: select,
    testID: 'post-sheet',
  };
  return { open, sheetProps, reportProps: reportSheet.sheetProps };
}
