import { DetailLayout } from '../detail-frame/detail-frame-rules';

/** The fields of an activity record that decide what the e-learning screen offers. */
export interface ElearningActivityFields {
  open?: boolean;
  visibilityType?: string;
  customStatusField?: string | null;
  expiryHolder?: { status?: string; restartEnabled?: boolean } | null;
}

/** What a tap on the start controls does: start the course, open the renew dialog, or there is no control. */
export type StartAction = 'start' | 'renew' | 'none';

/**
 * Only `open` makes a course startable, and on phones only with `visibilityType` "SHOW"; a recurrent training
 * that allows a restart turns every start control into the renew dialog. The status plays no part.
 */
export function startAction(activity: ElearningActivityFields, layout: DetailLayout): StartAction {
  if (activity.open !== true) return 'none';
  if (layout === 'phone' && activity.visibilityType !== 'SHOW') return 'none';
  return activity.expiryHolder?.restartEnabled === true ? 'renew' : 'start';
}

/** Which status line shows: the activity's own, the renew or expired line of a recurrent training, or none. */
export type StatusVariant = 'status' | 'renew' | 'expired' | 'none';

/**
 * Tablets and desktops put the renew or expired line of a recurrent training in place of the status line,
 * whatever else the record says; otherwise the status line shows unless a custom status field replaces it.
 * Phones have no expiry lines.
 */
export function statusVariant(activity: ElearningActivityFields, layout: DetailLayout): StatusVariant {
  const holder = activity.expiryHolder;
  if (layout !== 'phone') {
    if (holder?.status === 'WARNING') return 'renew';
    if (holder?.status === 'EXPIRED') return 'expired';
  }
  if (activity.customStatusField) return 'none';
  if (layout === 'phone') return 'status';
  return !holder || holder.status === 'UNDEFINED' ? 'status' : 'none';
}

/** One row of the table of contents as it shows: a chapter across the row, or a page with its results. */
export interface TocRow<T> {
  kind: 'CHAPTER' | 'PAGE';
  entry: T;
  /** Indent of the title in em: the entry's depth. */
  indentEm: number;
  /** Pages at even positions of the whole list are shaded. */
  shaded: boolean;
  /** Chapters, and pages at the top level, have 1 em of space above. */
  spaceAbove: boolean;
}

/** The rows of the entries in their order; entries of any type but "CHAPTER" and "PAGE" show no row. */
export function tocRows<T extends { type?: string; depth?: number }>(entries: readonly T[]): TocRow<T>[] {
  const rows: TocRow<T>[] = [];
  entries.forEach((entry, position) => {
    const depth = Number(entry.depth ?? 0) || 0;
    if (entry.type === 'CHAPTER') {
      rows.push({ kind: 'CHAPTER', entry, indentEm: depth, shaded: false, spaceAbove: true });
    } else if (entry.type === 'PAGE') {
      rows.push({ kind: 'PAGE', entry, indentEm: depth, shaded: position % 2 === 0, spaceAbove: depth === 0 });
    }
  });
  return rows;
}
