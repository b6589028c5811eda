import { Session, Variables } from '../../global/variables';
import { Api } from '../../services/api';
import { CustomToast } from '../../utils/customToast';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';

/** The user's charts into the shared list; a refusal says why in the server's own words. */
export async function getChartList(): Promise<void> {
  const reply = await Api.apiWithTokenCheck('charts/get_charts', {
    ORGID: Session.orgId,
    TOKEN: Session.token,
  });
  if (reply.RETURN === 'TRUE') {
    Variables.chartsList = isJsonMap(reply.CHARTS_LIST) ? reply.CHARTS_LIST : {};
  } else if (typeof reply.MESSAGE === 'string' && reply.MESSAGE !== '') {
    CustomToast.onError(reply.MESSAGE);
  }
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
