import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { Variables } from '../global/variables';
import { CloseSRPage } from '../pages/sr/CloseSRPage';
import { getSRDetails } from '../pages/sr/srApi';
import { CloseSSPage } from '../pages/ss/CloseSSPage';
import { getSSDetails } from '../pages/ss/ssApi';
import { isJsonMap, type JsonMap } from '../utils/orderedJson';
import { button, openPage, textbox } from './companionPages';

/** What the request's detail page hands its status change and closing pages, as the server holds it. */
export async function srPageArgs(srNo: string) {
  const reply = await getSRDetails(srNo);
  const types = Array.isArray(Variables.srMeta.SR_TYPE) ? Variables.srMeta.SR_TYPE.filter(isJsonMap) : [];
  return {
    srNumber: srNo,
    srRecord: { ...(reply.SR as JsonMap) },
    categoryEntry: types.find((t) => t.NAME === reply.SR_TYPE) ?? {},
  };
}

/**
 * The closing page of request 5064 or of schedule 6001 over an opener, under the loading overlay,
 * on its document step with its note written; `result` is what it pops with (wrapped: an async
 * function would wait for it).
 */
export async function toClosingDocumentStep(
  kind: 'SR' | 'SS',
  name?: string,
): Promise<{ result: Promise<unknown> }> {
  const options = { overlay: true, name };
  const opened =
    kind === 'SR'
      ? await openPage(
          <CloseSRPage {...await srPageArgs('5064')} title="Customer [3001]" />,
          'Close Support Request',
          options,
        )
      : await openPage(
          <CloseSSPage
            ssNumber="6001"
            ssRecord={{ ...((await getSSDetails('6001')).SS as JsonMap) }}
            recordLabel="Customer [3001]"
          />,
          'Close Service Schedule',
          options,
        );
  await textbox('Close Note').fill('Serviced the unit.');
  await button('NEXT').click();
  await expect.element(page.getByText('Add document if any')).toBeVisible();
  return opened;
}
