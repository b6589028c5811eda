import type { ReactElement } from 'react';
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { canConvertToDeal, getAccountDetails } from '../pages/account/accountApi';
import { ConvertAccountTo } from '../pages/account/convertToDeal/ConvertAccountTo';
import { chooseRadio } from './selectChoice';

/** The conversion page of the seeded account 2007 to a deal, as the account's menu opens it. */
export async function accountConversionPage(
  onConverted: () => void = () => undefined,
): Promise<ReactElement> {
  const accountData = await getAccountDetails('2007');
  const canConvert = await canConvertToDeal('2007');
  return (
    <ConvertAccountTo
      targetLabel="Deal"
      accountData={accountData}
      canConvert={canConvert}
      accountName="Meadow Organics"
      accountNo="2007"
      onConverted={onConverted}
    />
  );
}

/**
 * Walks the conversion of the seeded account 2007 ("Meadow Organics", which gets a new customer)
 * from its first step to its last, filled in, as a user would.
 */
export async function walkAccountConversion(): Promise<void> {
  const next = page.getByRole('button', { name: 'NEXT', exact: true });
  await expect.element(page.getByRole('textbox', { name: 'Customer Name *' })).toHaveValue('Meadow Organics');
  await next.click();
  await chooseRadio('Deal Type *', 'New Business');
  await chooseRadio('Deal Owner *', 'Zara Khan');
  await page.getByRole('textbox', { name: 'Deal Value *' }).fill('1000');
  await chooseRadio('Currency', 'USD');
  await next.click();
  await expect.element(page.getByText('Select the contacts to be moved to Customer & Deal')).toBeVisible();
  await next.click();
  await page.getByRole('textbox', { name: /Conversion note/ }).fill('First order placed');
}
