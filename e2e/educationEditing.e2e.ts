/*
 * Checks the editing of fields on the detail page, following a value from the dialog through the
 * update request to the field's card. A plain field is sent alone with its new and current value,
 * while a field that others depend on opens a page and sends the whole group in one request.
 * Refused input and refused writes are covered too: neither may change the card. The records are
 * opened with openEducationRecord, and page errors are collected from the start.
 */
import type { Page } from '@playwright/test';
import { openEducationRecord } from './educationRecords';
import { expect, test, watchPageErrors } from './fixtures';

/**
 * Exact names matter here: "Programme" would otherwise match "Edit Programme" as well.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Not narrowed by text, so that a second toast of whatever wording would be counted.
 */
const toasts = (page: Page) => page.locator('ion-toast');

test.describe('applicant and student fields in place', () => {
  test('a decimal past its size is refused in the dialog; 12.5 is written, shown and stamped "Now"; the phone goes with its code', async ({
    page,
    org,
  }) => {
    const errors = watchPageErrors(page);
    await openEducationRecord(page, org, 'tutor', 'Applicants', 'Enquiry', '5006', 'Sana');
    await button(page, 'Edit Percentage').click();
    // 150 lies above the limit of 100.0, so SAVE must answer with the message and keep the dialog
    // open.
    await textbox(page, 'Percentage').fill('150');
    await button(page, 'SAVE').click();
    await expect(page.getByText('Please enter less than or equal to 100.0')).toBeVisible();
    // The refusal happens on the phone: not one update has reached the server by now. The next
    // value goes into the same open dialog.
    expect(await org.requests('applicant/update_applicant')).toHaveLength(0);
    await textbox(page, 'Percentage').fill('12.5');
    await button(page, 'SAVE').click();
    await expect(page.getByText('Percentage has been updated successfully')).toBeVisible();
    const sent = await org.lastRequest('applicant/update_applicant');
    // Both values travel as strings, the old 65.5 beside the new 12.5. The raw comparison also
    // fixes the order of the keys.
    expect(sent.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${sent.body.TOKEN}","APPL_NO":"5006","FIELDNAME":"percentage",` +
        `"NEWVALUE":"12.5","CURVALUE":"65.5","IS_CUSTOM":"NO"}`,
    );
    await expect(page.locator('[data-field="percentage"]')).toHaveText('Percentage12.5');
    await expect(page.getByText('Last Updated: Now')).toBeVisible();

    await button(page, 'Edit Phone').click();
    // The button's name contains the present choice, so finding it also proves that the dialog
    // started from the record's own code.
    await button(page, 'Select country, India +91').click();
    await page.getByRole('textbox', { name: 'Search by Country Name' }).fill('United Kingdom');
    await page.getByText('United Kingdom').click();
    await button(page, 'SAVE').click();
    await expect(page.getByText('Phone has been updated successfully')).toBeVisible();
    // Code and number go as one value joined by a hyphen and without a plus. Changing the country
    // alone turns 91-9845006185 into 44-9845006185, which the card shows as +44 9845006185.
    expect((await org.lastRequest('applicant/update_applicant')).body).toMatchObject({
      FIELDNAME: 'phone',
      NEWVALUE: '44-9845006185',
      CURVALUE: '91-9845006185',
      IS_CUSTOM: 'NO',
    });
    await expect(page.locator('[data-field="phone"]')).toContainText('+44 9845006185');
    expect(errors).toEqual([]);
  });

  test('"None" empties a list; a refused write keeps the dialog with its value and shows one toast', async ({
    page,
    org,
  }) => {
    const errors = watchPageErrors(page);
    await openEducationRecord(page, org, 'tutor', 'Applicants', 'Enquiry', '5006', 'Sana');
    await button(page, 'Edit Gender').click();
    // "None" stands ahead of the field's own options, so a list can be emptied again.
    await expect(page.getByRole('radio')).toHaveText(['None', 'Female', 'Male', 'Other']);
    await page.getByRole('radio', { name: 'None' }).click();
    await button(page, 'SAVE').click();
    await expect(page.getByText('Gender has been updated successfully')).toBeVisible();
    expect((await org.lastRequest('applicant/update_applicant')).body).toMatchObject({
      FIELDNAME: 'gender',
      NEWVALUE: '',
      CURVALUE: 'Male',
    });
    // After "None" the card shows a placeholder text in place of the old "Male".
    await expect(page.locator('[data-field="gender"]')).toHaveText('GenderNot Available');

    // Set after the gender was saved, so that the refusal meets the write of the entrance score.
    await org.fault('applicant/update_applicant', { returnFalse: 'The record is locked by admissions' });
    await button(page, 'Edit Entrance Score').click();
    await textbox(page, 'Entrance Score').fill('512');
    await button(page, 'SAVE').click();
    await expect(page.getByText('The record is locked by admissions')).toBeVisible();
    await expect(toasts(page)).toHaveCount(1);
    // The typed 512 stays in the dialog for another try, while the card behind it keeps the stored
    // 405.
    await expect(textbox(page, 'Entrance Score')).toHaveValue('512');
    await expect(page.locator('[data-field="entrance_score"]')).toHaveText('Entrance Score405');
    expect(errors).toEqual([]);
  });

  test('a parent opens its page from the record; another value clears what it no longer offers; SAVE sends and shows what was set', async ({
    page,
    org,
  }) => {
    const errors = watchPageErrors(page);
    await openEducationRecord(page, org, 'tutor', 'Applicants', 'Enquiry', '5010', 'Tara');
    await button(page, 'Edit Programme').click();
    await expect(page.getByText('Update Programme')).toBeVisible();
    // The page starts from the record's values, Engineering and Civil, which the change below is
    // measured against.
    await expect(button(page, 'Programme')).toHaveText(/Engineering/);
    await expect(button(page, 'Specialisation')).toHaveText(/Civil/);
    await button(page, 'Programme').click();
    await page.getByRole('radio', { name: 'Commerce', exact: true }).click();
    // Civil does not belong to Commerce, so it must be gone before a new specialisation is picked.
    await expect(button(page, 'Specialisation')).not.toHaveText(/Civil/);
    await button(page, 'Specialisation').click();
    await page.getByRole('radio', { name: 'Finance', exact: true }).click();
    // Electives take several values. The order of the two clicks is the order found in the request
    // and on the card.
    await page.getByRole('checkbox', { name: 'Taxation' }).click();
    await page.getByRole('checkbox', { name: 'Auditing' }).click();
    await button(page, 'SAVE').click();
    await expect(page.getByText('applicant fields have been updated successfully')).toBeVisible();
    const sent = await org.lastRequest('applicant/update_applicant');
    // One request carries the parent and its dependents under UPDATE_FIELDS, with the electives as
    // an array. Unlike a single field, the group is sent without its current values.
    expect(sent.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${sent.body.TOKEN}","APPL_NO":"5010",` +
        `"UPDATE_FIELDS":{"programme":"Commerce","specialisation":"Finance","electives":["Taxation","Auditing"]}}`,
    );
    // The array sent above is shown as one text, joined by a comma and a space.
    await expect(page.locator('[data-field="electives"]')).toHaveText('ElectivesTaxation, Auditing');
    await expect(page.locator('[data-field="specialisation"]')).toHaveText('SpecialisationFinance');
    expect(errors).toEqual([]);
  });

  test("a student's tuition fee currency offers the organisation's currencies", async ({ page, org }) => {
    const errors = watchPageErrors(page);
    await openEducationRecord(page, org, 'tutor', 'Students', 'Enrolled', '7006', 'Sana');
    await button(page, 'Edit Tuition Fee Currency').click();
    await expect(page.getByRole('radio')).toHaveText(['None', 'INR', 'USD', 'EUR']);
    await page.getByRole('radio', { name: 'USD' }).click();
    await button(page, 'SAVE').click();
    await expect(page.getByText('Tuition Fee Currency has been updated successfully')).toBeVisible();
    // A student is written through its own path and named by STUD_NO. This field goes with
    // IS_CUSTOM "YES", where the percentage and phone of an applicant went with "NO".
    expect((await org.lastRequest('student/update_student')).body).toMatchObject({
      STUD_NO: '7006',
      FIELDNAME: 'tuition_fee_currency',
      NEWVALUE: 'USD',
      CURVALUE: 'INR',
      IS_CUSTOM: 'YES',
    });
    expect(errors).toEqual([]);
  });
});
