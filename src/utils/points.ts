/** How a points record shows its amount: gains with "+" in the accent colour, everything else as it is. */
export function pointsAmount(action: number): { text: string; gained: boolean } {
  return action > 0 ? { text: `+${action}`, gained: true } : { text: String(action), gained: false };
}

/** The footer of the points list. */
export function pointsFooter(state: { page: number; loading: boolean; finished: boolean; count: number }): string {
  if (state.loading) return '加载中...';
  if (state.page === 0) return '上拉刷新...';
  if (state.finished) return `已加载全部，共(${state.count})条数据`;
  return '上拉加载';
}
