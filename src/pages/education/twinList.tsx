import type { ReactElement } from 'react';
import type { StatusPageRequest } from '../../services/recordRequests';
import type { JsonMap } from '../../utils/orderedJson';
import type { RecordCardConfig } from '../../widgets/record/RecordItem';
import { metaStatusNames, searchInAllMessage, type StatusWiseListConfig } from '../../widgets/StatusWiseList';
import type { TwinTable } from './twin';

/** What a twin's list says and does of its own; the rest comes from the twin's table. */
export interface TwinListTexts {
  fetchPage: (request: StatusPageRequest) => Promise<JsonMap>;
  user: (from: string) => string;
  /** The search-in-all question after "Search in all " and the status. */
  question: string;
  emptyMessage: string;
  renderRow: (row: JsonMap) => ReactElement;
  typedSearchMinLength?: number;
  shortSearchShowsLoading?: boolean;
}

export function twinListConfig(twin: TwinTable, texts: TwinListTexts): StatusWiseListConfig {
  return {
    recordType: twin.recordType,
    rowsKey: twin.rowsKey,
    idKey: twin.rowId,
    // Phone numbers and e-mail addresses are searched only on the server.
    filterKeys: [twin.rowName, twin.rowId],
    metaKey: twin.metaKey,
    statusNames: metaStatusNames(twin.metaKey, twin.statusListKey),
    fetchPage: texts.fetchPage,
    searchHint: ' Search by number, name',
    searchAllMessage: searchInAllMessage(texts.question),
    emptyMessage: texts.emptyMessage,
    renderRow: texts.renderRow,
    user: texts.user,
    typedSearchMinLength: texts.typedSearchMinLength,
    shortSearchShowsLoading: texts.shortSearchShowsLoading,
  };
}

/** A twin's list card: the picture, the process line and three actions for a row with a phone. */
export function twinCard(twin: TwinTable, actions: RecordCardConfig['phoneActions']): RecordCardConfig {
  const word = twin.word.toLowerCase();
  return {
    recordType: twin.recordType,
    idKey: twin.rowId,
    nameKey: twin.rowName,
    phoneKey: twin.rowPhone,
    dateKey: twin.rowDate,
    metaKey: twin.metaKey,
    templatesKey: twin.templatesKey,
    openLabel: `Open ${word}`,
    detailLabel: `${twin.word} details`,
    pictureKey: twin.rowPicture,
    processKey: 'PROCESS',
    phoneActions: actions,
  };
}
