import type { Page } from '@playwright/test';
import { openEducationRecord } from './educationRecords';
import { answerDialog, expect, test, watchPageErrors } from './fixtures';

test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

const CHANGE = 'student/change_student_status';

async function choose(page: Page, choice: string) {
  await page.getByRole('button', { name: /^Status/ }).click({ force: true });
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function openStudentStatus(page: Page) {
  await page.getByRole('button', { name: 'Enrolled', exact: true }).click();
  await expect(page.getByText('Change Student Status')).toBeVisible();
  await expect(page.getByText('Current Status: Enrolled')).toBeVisible();
}

test.describe('applicant and student status change', () => {
  test('a student moves to another status: the form check, the question, the exact body and the page updated', async ({
    page,
    org,
  }) => {
    const errors = watchPageErrors(page);
    await openEducationRecord(page, org, 'tutor', 'Students', 'Enrolled', '7006', 'Sana');
    await openStudentStatus(page);
    await expect(page.getByText('Student No:')).toBeVisible();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('There are errors in the form, please check.')).toBeVisible();
    await expect(page.getByText('Please provide Status')).toBeVisible();
    await page.getByRole('button', { name: /^Status/ }).click({ force: true });
    await expect(page.getByRole('radio')).toHaveText(['Active', 'Alumni', 'Dropped']);
    await page.getByRole('radio', { name: 'Active', exact: true }).click();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Are you sure to change the student status?')).toBeVisible();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Student status changed to Active')).toBeVisible();
    const sent = await org.lastRequest(CHANGE);
    expect(sent.raw).toMatch(
      new RegExp(
        `^\\{"ORGID":"${org.orgId}","TOKEN":"[^"]+","STUD_NO":"7006","CURSTATUS":"Enrolled","NEWSTATUS":"Active",` +
          `"NOTE":"Status changed from Enrolled to Active","DEVICE_TIMESTAMP":\\d+\\}$`,
      ),
    );
    await expect(page.getByRole('button', { name: 'Active', exact: true })).toBeVisible();
    await expect(page.getByText('Last Updated: Now')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a refused change keeps the page and the choice, with one toast', async ({ page, org }) => {
    const errors = watchPageErrors(page);
    await openEducationRecord(page, org, 'tutor', 'Students', 'Enrolled', '7006', 'Sana');
    await openStudentStatus(page);
    await org.fault(CHANGE, { returnFalse: 'The student is on hold' });
    await choose(page, 'Alumni');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('The student is on hold')).toBeVisible();
    await expect(page.locator('ion-toast').filter({ hasText: 'The student is on hold' })).toHaveCount(1);
    await expect(page.getByText('Change Student Status')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Status, Alumni' })).toBeVisible();
    expect((await org.lastRequest(CHANGE)).body).toMatchObject({ NEWSTATUS: 'Alumni' });
    expect(errors).toEqual([]);
  });

  test('with the location feature an applicant change carries the position', async ({ page, org }) => {
    const errors = watchPageErrors(page);
    await openEducationRecord(page, org, 'registrar', 'Applicants', 'Enquiry', '5002', 'Diya');
    await page.getByRole('button', { name: 'Enquiry', exact: true }).click();
    await expect(page.getByText('Change Applicant Status')).toBeVisible();
    await choose(page, 'Applied');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Are you sure to change the applicant status?')).toBeVisible();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Applicant status changed to Applied')).toBeVisible();
    const sent = await org.lastRequest('applicant/change_applicant_status');
    expect(Object.keys(sent.body)).toEqual([
      'ORGID',
      'TOKEN',
      'APPL_NO',
      'CURSTATUS',
      'NEWSTATUS',
      'NOTE',
      'DEVICE_TIMESTAMP',
      'L1',
      'L2',
      'ADDRESS',
    ]);
    expect(sent.body).toMatchObject({ L1: '12.9716', L2: '77.5946' });
    expect(errors).toEqual([]);
  });
});
