import { openEducationRecord } from './educationRecords';
import { expect, test, watchPageErrors } from './fixtures';

test.describe('applicant and student process tasks', () => {
  test('an applicant shows its open tasks and its history; an unset date reads "Not Available" in red', async ({
    page,
    org,
  }) => {
    const errors = watchPageErrors(page);
    await openEducationRecord(page, org, 'tutor', 'Applicants', 'Enquiry', '5002', 'Diya');
    const before = (await org.requests('applicant/get_applicant_details')).length;
    await page.getByRole('tab', { name: 'Tasks' }).click();
    await expect(page.getByRole('heading', { name: 'Active Task' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Task History' })).toBeVisible();
    const open = page.getByRole('article', { name: 'Book the entrance interview' });
    await expect(open).toContainText('Owner : former.staff');
    const unset = open.getByText('Not Available');
    await expect(unset).toHaveCSS('color', 'rgb(255, 0, 0)');
    const done = page.getByRole('article', { name: 'Collect application form' });
    await expect(done).toContainText('Days Taken : 3');
    await expect(done).not.toContainText('Close Note');
    // The tab only shows what the details brought.
    expect(await org.requests('applicant/get_applicant_details')).toHaveLength(before);
    expect(errors).toEqual([]);
  });

  test('an applicant whose details carry no tasks says so', async ({ page, org }) => {
    const errors = watchPageErrors(page);
    await openEducationRecord(page, org, 'registrar', 'Applicants', 'Enquiry', '5003', 'Kabir');
    await page.getByRole('tab', { name: 'Tasks' }).click();
    await expect(page.getByText('No Tasks available')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a student task shows its description and close note', async ({ page, org }) => {
    const errors = watchPageErrors(page);
    await openEducationRecord(page, org, 'registrar', 'Students', 'Enrolled', '7001', 'Aarav');
    await page.getByRole('tab', { name: 'Tasks' }).click();
    const done = page.getByRole('article', { name: 'Collect application form' });
    await expect(done).toContainText('Close Note : Received at the front desk');
    await expect(done).toContainText('Completion Time  :   Not Available');
    expect(errors).toEqual([]);
  });
});
