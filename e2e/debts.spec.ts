import type { Page, TestInfo } from '@playwright/test';
import { DEMO_CUSTOMER_ID, INVOICE_STATUS, MAIN_TENANT_ID, type SeedInvoice } from '../server/seed';
import { expect, type StandInControl, startSignedIn, test, topPage } from './fixtures';

test.use({ geolocation: { latitude: 29.3375, longitude: 48.0758 }, permissions: ['geolocation'] });

const INVOICES = '/api/app/branching/invoices';

/** An invoice of the demo customer's at the main shop; the stand-in answers the newest first. */
function invoice(id: string, fields: Partial<SeedInvoice>): SeedInvoice {
  // `fields` is spread last, so whatever a caller names replaces the default and the rest stays:
  // an unpaid invoice with nothing paid on it yet.
  return {
    id,
    invoiceNumber: id.toUpperCase(),
    tenantId: MAIN_TENANT_ID,
    customerId: DEMO_CUSTOMER_ID,
    requestId: null,
    requestNumber: null,
    statusId: INVOICE_STATUS.unpaid,
    invoiceTypeId: 1,
    paymentTypeId: 1,
    total: 0,
    vat: 0,
    discount: 0,
    grandTotal: 0,
    paymentAmount: 0,
    paymentDate: null,
    creationTime: '2024-01-01T10:00:00',
    lines: [],
    ...fields,
  };
}

/**
 * The unpaid invoices stand here oldest first, the reverse of the order expected on screen. Three
 * of them belong to the unpaid tab, the partly paid one included, and one to the paid tab.
 */
const FIXTURE = [
  invoice('inv-a', { grandTotal: 12.5, creationTime: '2024-03-07T22:15:00' }),
  invoice('inv-b', {
    statusId: INVOICE_STATUS.paid,
    grandTotal: 8.25,
    paymentAmount: 8.25,
    creationTime: '2024-02-01T09:00:00',
    paymentDate: '2024-05-21T09:00:00',
  }),
  invoice('inv-c', {
    statusId: INVOICE_STATUS.partiallyPaid,
    grandTotal: 10,
    paymentAmount: 4,
    creationTime: '2024-11-25T08:00:00',
  }),
  invoice('inv-d', { grandTotal: -3.5, creationTime: '2024-12-01T08:00:00' }),
];

async function openDebts(
  page: Page,
  api: StandInControl,
  { arabic = false, name = 'Khalid Demo' } = {},
): Promise<void> {
  // The seed is changed before the app starts, so the screen's first request already finds these
  // invoices. The array itself is handed over, not a copy, so a test must not alter it in place.
  api.state.seed.invoices = FIXTURE;
  api.state.seed.customers.find((c) => c.id === DEMO_CUSTOMER_ID)!.name = name;
  await startSignedIn(page, api, { arabic });
  const home = page.locator('[data-page="CategoriesPage"]');
  await home.locator('[data-action="menu"]').click();
  await home.locator('ion-menu [data-entry="my_Debts"]').click();
  await expect.poll(() => topPage(page)).toBe('UserDebtsPage');
}

const debts = (page: Page) => page.locator('[data-page="UserDebtsPage"]');
const rows = (page: Page, list: 'unpaid' | 'paid') =>
  debts(page).locator(`[data-list="${list}"] [data-part="debt-row"]`);

/**
 * Reads the spans of each row once, without waiting: a caller first has to wait for the rows, or
 * it may get an empty list.
 */
async function rowTexts(page: Page, list: 'unpaid' | 'paid'): Promise<string[][]> {
  return rows(page, list).evaluateAll((all) =>
    all.map((row) => [...row.querySelectorAll('span')].map((s) => s.textContent ?? '')),
  );
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

for (const [language, arabic, tabs, headings] of [
  ['English', false, ['Unpaid', 'Paid'], ['Invoice #', 'Date', 'Amount']],
  ['Arabic', true, ['غير المدفوعة', 'المدفوعة'], ['رقم الفاتورة', 'التاريخ', 'المبلغ']],
] as const) {
  test(`in ${language}, the debts are split into unpaid and paid with their dates and amounts`, async ({
    page,
    api,
  }, testInfo) => {
    await openDebts(page, api, { arabic });
    await expect(debts(page).locator('ion-segment-button')).toHaveText([...tabs]);
    await expect(debts(page).locator('[data-part="debt-header"] span')).toHaveText([...headings]);
    await expect(rows(page, 'unpaid')).toHaveCount(3);
    // Newest first, with day and month unpadded and three decimals. An unpaid row shows what is
    // still owed: INV-C has a total of 10 with 4 paid, so 6.000.
    expect(await rowTexts(page, 'unpaid')).toEqual([
      ['INV-D', '1/12/2024', '-3.500'],
      ['INV-C', '25/11/2024', '6.000'],
      ['INV-A', '7/3/2024', '12.500'],
    ]);
    const colour = (n: number) =>
      rows(page, 'unpaid')
        .nth(n)
        .locator('[data-part="debt-amount"]')
        .evaluate((e) => getComputedStyle(e).color);
    expect(await colour(0)).toBe('rgb(198, 40, 40)');
    expect(await colour(2)).toBe('rgb(27, 122, 58)');
    await screenshot(page, testInfo, `debts-unpaid-${arabic ? 'ar' : 'en'}`);

    await debts(page).locator('ion-segment-button[data-tab="paid"]').click();
    await expect(rows(page, 'paid').first()).toBeInViewport({ ratio: 1 });
    await expect(rows(page, 'unpaid').first()).not.toBeInViewport();
    // A paid row carries the payment date, 21 May, not the creation date of 1 February.
    expect(await rowTexts(page, 'paid')).toEqual([['INV-B', '21/5/2024', '8.250']]);
    await screenshot(page, testInfo, `debts-paid-${arabic ? 'ar' : 'en'}`);

    await debts(page).locator('[data-action="back"]').click();
    await expect.poll(() => topPage(page)).toBe('CategoriesPage');
  });
}

test('with no invoices both tabs say so', async ({ page, api }) => {
  await openDebts(page, api);
  // A new array is assigned because the current one is FIXTURE itself, and emptying that would
  // leave later tests in the same worker without invoices. The screen is then left and opened
  // again to fetch the new reply.
  api.state.seed.invoices = [];
  await debts(page).locator('[data-action="back"]').click();
  // No press on the menu button: the drawer is still open after coming back.
  await page.locator('[data-page="CategoriesPage"] ion-menu [data-entry="my_Debts"]').click();
  await expect(debts(page).locator('[data-part="debts-empty"]')).toHaveText([
    'You have no unpaid debts',
    'You have no paid debts',
  ]);
});

test('a failing debts reply shows the error state, not empty tabs', async ({ page, api }) => {
  api.fault({ path: INVOICES, method: 'GET', status: 500, body: 'Service unavailable' });
  await openDebts(page, api);
  await expect(debts(page).locator('[data-part="debts-error"]')).toHaveText(
    'Error: Something went wrong, please try again',
  );
  // Checked after the error text has appeared; before the reply, a count of zero would prove
  // nothing.
  await expect(debts(page).locator('[data-part="debts-empty"]')).toHaveCount(0);
  await debts(page).locator('[data-action="back"]').click();
  await expect.poll(() => topPage(page)).toBe('CategoriesPage');
});

test('a customer named "Error Khalid" still sees the debts', async ({ page, api }) => {
  await openDebts(page, api, { name: 'Error Khalid' });
  await expect(rows(page, 'unpaid')).toHaveCount(3);
  const [request] = api.requests(INVOICES);
  // The query is kept as pairs, so the repeated status key and the order of the parameters are
  // both checked.
  expect(request.query).toEqual([
    ['InvoiceStatusIds', '2'],
    ['InvoiceStatusIds', '4'],
    ['InvoiceStatusIds', '1'],
    ['customerId', DEMO_CUSTOMER_ID],
    ['tenantId', MAIN_TENANT_ID],
  ]);
});
