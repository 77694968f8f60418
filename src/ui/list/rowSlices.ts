/** What the list needs of the conversation record to lay out its two halves. */
export interface ListInfo<M> {
  historyList: M[];
  newList: M[];
}

/** Removes the first identical occurrence of each of `drop` from a copy of `list`. */
function without<M>(list: M[], drop: readonly M[]): M[] {
  const out = list.slice();
  for (const m of drop) {
    const i = out.indexOf(m);
    if (i >= 0) out.splice(i, 1);
  }
  return out;
}

/**
 * The rows above the centre, newest first (index 0 sits just above it): the history, less the newest
 * rows that were moved below the centre to fill an otherwise empty view.
 */
export function getHistoryListForUI<M>(
  info: ListInfo<M> | null | undefined,
  moved: readonly M[],
): M[] | null {
  if (moved.length === 0) return info ? info.historyList : null;
  if (!info || info.historyList.length === 0) return [];
  return without(info.historyList, moved);
}

/** The rows below the centre, oldest first: the moved history rows, then this visit's messages. */
export function getNewListForUI<M>(info: ListInfo<M> | null | undefined, moved: readonly M[]): M[] | null {
  if (moved.length === 0) return info ? info.newList : null;
  const rows = moved.slice().reverse();
  if (info && info.newList.length > 0) rows.push(...info.newList);
  return rows;
}
