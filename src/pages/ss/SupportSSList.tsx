/*
 * Binds the shared today list to service schedules: `TodayTabList` gets its pages from
 * `getTodaySSList`, reads the rows under SSLIST and draws each as a today card.
 */
import type { JsonMap } from '../../utils/orderedJson';
import type { ScaffoldKey } from '../../widgets/TabPagesAppbar';
import { TodayTabList, type TodayTabListConfig } from '../../widgets/TodayTabList';
import { getTodaySSList, SS_PAGE_SIZE } from './ssApi';
import { SSTodayItem } from './SSItem';

const renderSS = (row: JsonMap) => <SSTodayItem row={row} />;

/**
 * SSNO identifies a row when a delete event arrives, and `pageSize` has to match the count the
 * request asks for.
 */
const SS_TODAY_CONFIG: TodayTabListConfig = {
  recordType: 'SS',
  rowsKey: 'SSLIST',
  idKey: 'SSNO',
  pageSize: SS_PAGE_SIZE,
  fetchPage: getTodaySSList,
  emptyMessage: 'No service schedules for today',
  noMoreText: 'No more service schedules',
  releaseText: 'Release to load service schedules',
  renderRow: renderSS,
};

/** The field user's service schedules of today, on the dashboard's "SS" tab. */
export function SupportSSList({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  return <TodayTabList config={SS_TODAY_CONFIG} scaffoldKey={scaffoldKey} />;
}
