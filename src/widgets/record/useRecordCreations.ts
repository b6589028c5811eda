import { format } from 'date-fns';
import { useEffect, useRef } from 'react';
import { Session } from '../../global/variables';
import { GeneralFunctions } from '../../services/generalFunctions';
import { CRUD, StreamService, type CRUDSection } from '../../services/streamService';
import type { JsonMap } from '../../utils/orderedJson';

/** A new remark as the detail pages put it at the top of their notes. */
export function newRemarkRow(type: string, text: string): JsonMap {
  const now = GeneralFunctions.getCurrentDateTime();
  return {
    REMARKDATE: format(now, 'dd-MM-yyyy'),
    REMARKTIME: format(now, 'h:mm a'),
    ADDEDBY: Session.userName,
    REMARKTYPE: type,
    TEXT: text,
  };
}

/** Tells an open page of this very record about a new row (detail pages ignore other records'). */
export function publishCreation(
  contextType: string,
  contextId: string,
  section: CRUDSection,
  data: JsonMap,
): void {
  StreamService.notifyCRUDAction({ action: CRUD.CREATE, context: contextType, section, contextId, data });
}

/**
 * Hands the page the rows that companion pages create for this record (a remark, a reminder),
 * and the created model where the event carries one (a document).
 * An event counts only when it names this record type and this record id: one without an id
 * may belong to any record and is ignored.
 */
export function useRecordCreations(
  recordType: string,
  recordId: string,
  onCreate: (section: CRUDSection | undefined, row: JsonMap, model: unknown) => void,
): void {
  const latest = useRef(onCreate);
  useEffect(() => {
    latest.current = onCreate;
  });
  useEffect(
    () =>
      StreamService.getCRUDActionStreamController().subscribe((event) => {
        if (event.action !== CRUD.CREATE || event.context !== recordType) return;
        if (!event.contextId || event.contextId !== recordId) return;
        latest.current(event.section, event.data ?? {}, event.model);
      }),
    [recordType, recordId],
  );
}

/**
 * Hands the page the changed fields of the UPDATE events of this very record (a status change
 * published elsewhere); events of other records, and events without an id, are ignored.
 */
export function useRecordUpdates(
  recordType: string,
  recordId: string,
  enabled: boolean,
  onUpdate: (changes: JsonMap) => void,
): void {
  const latest = useRef(onUpdate);
  useEffect(() => {
    latest.current = onUpdate;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return StreamService.getCRUDActionStreamController().subscribe((event) => {
      if (event.action !== CRUD.UPDATE || event.context !== recordType) return;
      if (!event.contextId || event.contextId !== recordId) return;
      latest.current(event.data ?? {});
    });
  }, [recordType, recordId, enabled]);
}
