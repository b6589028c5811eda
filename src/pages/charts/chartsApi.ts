import { Session, Variables } from '../../global/variables';
import { Api } from '../../services/api';
import { CustomToast } from '../../utils/customToast';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';

/**
 * The user's charts into the shared list; true once a list was stored. A refusal says why in
 * the server's own words; it and a success without its list leave the shared list as it was.
 */
/** Stores the chart list: true when it did, else the reply that held none. */
export async function getChartList(): Promise<true | JsonMap> {
  const reply = await Api.apiWithTokenCheck('charts/get_charts', {
    ORGID: Session.orgId,
    TOKEN: Session.token,
  });
  if (reply.RETURN === 'TRUE') {
    if (!isJsonMap(reply.CHARTS_LIST)) return reply;
    Variables.chartsList = reply.CHARTS_LIST;
    return true;
  }
  if (typeof reply.MESSAGE === 'string' && reply.MESSAGE !== '') CustomToast.onError(reply.MESSAGE);
  return reply;
}

export interface ChartRef {
  chartId: string;
  chartType: string;
  chartName: string;
  contextType: string;
}

export async function getChartDetails(chart: ChartRef): Promise<JsonMap> {
  return Api.apiWithTokenCheck('charts/get_chart_details', {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    CONTEXT: chart.contextType,
    NAME: chart.chartName,
    ID: chart.chartId,
    TYPE: chart.chartType,
    FROM: 'MY_CHARTS',
  });
}
