/*
 * Binds service requests to the shared today list: the widget does the paging and the gestures,
 * and this configuration supplies the fetcher, the row keys and the texts.
 */
import type { JsonMap } from '../../utils/orderedJson';
import type { ScaffoldKey } from '../../widgets/TabPagesAppbar';
import { TodayTabList, type TodayTabListConfig } from '../../widgets/TodayTabList';
import { getTodaySRList, SR_PAGE_SIZE } from './srApi';
import { SRTodayItem } from './SRItem';

const renderSR = (row: JsonMap) => <SRTodayItem row={row} />;

/**
 * Built once at module level, so the widget receives the same object on each render.
 */
const SR_TODAY_CONFIG: TodayTabListConfig = {
  recordType: 'SR',
  rowsKey: 'SRLIST',
  idKey: 'SRNO',
  pageSize: SR_PAGE_SIZE,
  fetchPage: getTodaySRList,
  emptyMessage: 'No support requests for today',
  noMoreText: 'No more support requests',
  releaseText: 'Release to load support requests',
  renderRow: renderSR,
};

/** The field user's service requests of today, on the dashboard's "SR" tab. */
export function SupportSRList({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  return <TodayTabList config={SR_TODAY_CONFIG} scaffoldKey={scaffoldKey} />;
}
