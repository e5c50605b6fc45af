/** One entry of an activity's listeners as the screens read it; the other fields reach the server as they came. */
export interface ListenerRef {
  type: string;
  classid: number | string;
}

/**
 * The first "CATALOGUE" listener of the listeners' JSON text. A text that is absent, empty or does not parse
 * counts as no listeners, so a broken field costs the remove button and nothing else.
 */
export function catalogueListener(gsonListeners: string | null | undefined): ListenerRef | null {
  if (!gsonListeners) return null;
  let listeners: unknown;
  try {
    listeners = JSON.parse(gsonListeners);
  } catch {
    return null;
  }
  if (!Array.isArray(listeners)) return null;
  const found = listeners.find(
    (listener): listener is ListenerRef =>
      typeof listener === 'object' && listener !== null && (listener as ListenerRef).type === 'CATALOGUE',
  );
  return found ?? null;
}

/** The learner may remove the enrolment only when it needed no approval and is in place. */
export function canRemoveEnrolment(record: { approval?: string; approved?: string } | null | undefined): boolean {
  return record?.approval === 'USER' && record?.approved === 'APPROVED';
}
