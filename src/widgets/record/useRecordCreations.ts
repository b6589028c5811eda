import { useEffect, useRef } from 'react';
import { CRUD, StreamService, type CRUDSection } from '../../services/streamService';
import type { JsonMap } from '../../utils/orderedJson';

/**
 * Hands the page the rows that companion pages create for this record (a remark, a reminder).
 * An event counts only when it names this record type and this record id: one without an id
 * may belong to any record and is ignored.
 */
export function useRecordCreations(
  recordType: string,
  recordId: string,
  onCreate: (section: CRUDSection | undefined, row: JsonMap) => void,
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
        latest.current(event.section, event.data ?? {});
      }),
    [recordType, recordId],
  );
}
