import { useEffect, useState, useSyncExternalStore } from 'react';
import { DocumentModel } from '../../models/documentModel';
import { convertRows, requireList } from '../../models/modelReader';
import { Log } from '../../services/logger';
import { getDocuments } from '../../services/documentsApi';
import { CustomToast } from '../../utils/customToast';

export interface RecordDocumentsState {
  documents: DocumentModel[];
  isLoading: boolean;
  /** The last load failed in transport; the rows it had stay. */
  failed: boolean;
}

/** A record's server documents, loaded on demand; the newest load's reply wins. */
export interface RecordDocumentsStore {
  get: () => RecordDocumentsState;
  subscribe: (listener: () => void) => () => void;
  load: () => Promise<void>;
  append: (model: DocumentModel) => void;
}

function recordDocumentsStore(
  contextType: string,
  contextId: string,
  refusalText: string,
): RecordDocumentsStore {
  let state: RecordDocumentsState = { documents: [], isLoading: true, failed: false };
  const listeners = new Set<() => void>();
  let seq = 0;
  const set = (next: Partial<RecordDocumentsState>) => {
    state = { ...state, ...next };
    listeners.forEach((l) => l());
  };
  return {
    get: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    append: (model) => set({ documents: [...state.documents, model] }),
    async load() {
      const mine = ++seq;
      set({ isLoading: true, failed: false });
      try {
        const reply = await getDocuments(contextType, contextId);
        if (mine !== seq) return;
        if (reply.RETURN === 'TRUE')
          // A success without its list is an answer that could not be read, not "no documents".
          set({
            documents: convertRows(requireList(reply, 'DOCUMENTS', 'documents'), DocumentModel.fromMap).rows,
          });
        else CustomToast.onError(refusalText);
      } catch (e) {
        // The rows stay and a retry is offered; the panel says why.
        Log.debug(`documents not loaded: ${String(e)}`);
        if (mine === seq) set({ failed: true });
      } finally {
        if (mine === seq) set({ isLoading: false });
      }
    },
  };
}

/** One store for the page's whole life, loading once when the page starts. */
export function useRecordDocumentsStore(
  contextType: string,
  contextId: string,
  refusalText: string,
): RecordDocumentsStore {
  const [store] = useState(() => recordDocumentsStore(contextType, contextId, refusalText));
  useEffect(() => {
    void store.load();
  }, [store]);
  return store;
}

export function useRecordDocuments(store: RecordDocumentsStore): RecordDocumentsState {
  return useSyncExternalStore(store.subscribe, store.get);
}
