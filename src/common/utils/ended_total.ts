/**
 * The total a paged list keeps after an answer. A next page that brings nothing
 * ends the list at the rows held, so a total the back end over-counts (repeated
 * rows dropped, rows gone since) cannot ask for empty pages for ever.
 */
export function endedTotal(
  isRefresh: boolean,
  answerCount: number,
  answerTotal: number,
  heldCount: number,
): number {
  return !isRefresh && answerCount === 0 ? Math.min(answerTotal, heldCount) : answerTotal;
}
