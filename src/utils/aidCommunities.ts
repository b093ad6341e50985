/**
 * The aid form's choice of up to three communities whose certified owners alone may take the request: the
 * picker's nearby and followed rows with their marks, and the chosen list that the save sends.
 *
 * The chosen list is what counts. A row shows marked when its community is chosen; while none is chosen, the
 * form's own community shows marked, as the service limits a request without a list to its own community.
 * A choice flips every row of that community, and rebuilding the list keeps the chosen communities that no
 * row carries (those loaded with an edited request), so nothing leaves the list unless the user removes it.
 */
import type { ChosenCommunity } from '@/api/aid';
import type { Community } from '@/api/community';

export const MAX_COMMUNITIES = 3;
export const TOO_MANY = '最多选择三个';

export interface PickerRow extends Community {
  chosen: boolean;
}

export interface PickerState {
  nearby: PickerRow[];
  followed: PickerRow[];
  chosen: ChosenCommunity[];
}

/** Whether a community shows marked. */
export function isMarked(uuid: string, chosen: readonly ChosenCommunity[], formCommunity: string): boolean {
  return chosen.length > 0 ? chosen.some((c) => c.uuid === uuid) : uuid === formCommunity;
}

export function markRows(rows: readonly Community[], chosen: readonly ChosenCommunity[], formCommunity: string): PickerRow[] {
  return rows.map((r) => ({ uuid: r.uuid, name: r.name, chosen: isMarked(r.uuid, chosen, formCommunity) }));
}

/**
 * The chosen list from the marks: the chosen communities that no row carries, then the marked followed rows,
 * then the marked nearby rows, each community once.
 */
export function rebuildChosen(state: PickerState): ChosenCommunity[] {
  const rows = [...state.followed, ...state.nearby];
  const carried = new Set(rows.map((r) => r.uuid));
  const list: ChosenCommunity[] = state.chosen.filter((c) => !carried.has(c.uuid));
  for (const r of rows) if (r.chosen && !list.some((c) => c.uuid === r.uuid)) list.push({ uuid: r.uuid, name: r.name });
  return list;
}

const flip = (rows: readonly PickerRow[], uuid: string, on: boolean): PickerRow[] => rows.map((r) => (r.uuid === uuid ? { ...r, chosen: on } : r));

/** A tap on a row: its community marked or unmarked everywhere; refused when it would make a fourth. */
export function toggleCommunity(state: PickerState, row: PickerRow): PickerState | typeof TOO_MANY {
  const on = !row.chosen;
  const next = { ...state, nearby: flip(state.nearby, row.uuid, on), followed: flip(state.followed, row.uuid, on) };
  const chosen = on ? rebuildChosen(next) : rebuildChosen({ ...next, chosen: state.chosen.filter((c) => c.uuid !== row.uuid) });
  if (chosen.length > MAX_COMMUNITIES) return TOO_MANY;
  return { ...next, chosen };
}

/** A long press on a chosen community: it leaves the list and every row of it is unmarked. */
export function removeCommunity(state: PickerState, uuid: string): PickerState {
  return {
    nearby: flip(state.nearby, uuid, false),
    followed: flip(state.followed, uuid, false),
    chosen: state.chosen.filter((c) => c.uuid !== uuid),
  };
}
