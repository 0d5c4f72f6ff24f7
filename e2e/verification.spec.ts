/*
 * Drives identity verification through the page while using the service interface for what the
 * page cannot do, such as verifying a phone or deciding on a document. The first test climbs from
 * tier 0 to tier 3, the second has a document rejected, and the third switches accounts to look
 * for leftovers of the previous player. Where a decision is made behind the page, the test leaves
 * the verification screen and opens it again before checking the tier. The service's own status is
 * compared with the page after document steps.
 */
import { expect, test, type Page } from '@playwright/test';
import { encodePng } from '../stand-in/games/receipt_png';
import { openShellSignedIn, signInAsAnotherPlayer } from './support/signed_in';
import {
  apiAs,
  control,
  seedPlayer,
  seedVerifiedPlayer,
  sentCode,
  signInByApi,
} from './support/stand_in';

// Identity verification against the stand-in: its test BVN and NIN pass, a phone is marked
// verified through the control interface (the service verifies phones outside this app).

const TEST_BVN = '22100000001';
const TEST_NIN = '70000000001';

/**
 * Starts from the shell's navigation, so callers must have signed in and must have left the
 * verification screen before opening it again.
 */
async function openVerification(page: Page): Promise<void> {
  await page.getByTestId('nav-profile').click();
  await page.getByTestId('profile-verification').click();
  await expect(page.getByTestId('kyc-screen')).toBeVisible({ timeout: 15_000 });
}

/** Picks a PNG photo of the document from the gallery, through the browser's file chooser. */
async function chooseDocumentPhoto(page: Page, name: string, png: Buffer): Promise<void> {
  // Opens the choice of photo source; the browser's file chooser appears only after the gallery is
  // picked below.
  await page.getByTestId('kyc-doc-file').click();
  // The wait begins before the click that triggers the chooser, and is not awaited yet: started
  // afterwards it could miss the event, and awaited here it would block the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('kyc-source-gallery').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
}

/**
 * A function rather than a value, because each test has its own page; the locator looks the title
 * up anew at every check.
 */
const tierTitle = (page: Page) => page.getByTestId('kyc-tier-title');

interface Status {
  current_tier: number;
  bvn_verified: boolean;
  documents: { document_type: string; status: string }[];
}

/**
 * Signs in through the API on each call, so the answer comes from the service and not from
 * anything the page holds.
 */
async function statusOf(email: string): Promise<Status> {
  const { access_token } = await signInByApi(email);
  return (await apiAs(access_token, 'GET', '/kyc/status')) as Status;
}

/** A player with e-mail, phone, BVN and NIN verified (tier 2), through the service itself. */
async function seedTier2Player(firstName: string): Promise<string> {
  const email = await seedPlayer({ first_name: firstName, email_verified: true });
  await control('POST', '/verification', { email, phone_verified: true });
  // The phone is set through the control interface, but BVN and NIN go through the player's own
  // endpoints and therefore need this token.
  const { access_token } = await signInByApi(email);
  await apiAs(access_token, 'POST', '/kyc/verify-bvn', { bvn: TEST_BVN });
  await apiAs(access_token, 'POST', '/kyc/verify-nin', { nin: TEST_NIN });
  return email;
}

test('a player raises the tier by e-mail code, BVN, NIN and a document from the file chooser', async ({
  page,
}) => {
  const email = await seedPlayer({ first_name: 'Ngozi' });
  await control('POST', '/verification', { email, phone_verified: true });
  // Filled by the listener below, which is attached before sign-in so that no BVN request from the
  // page goes uncounted.
  const bvnRequests: string[] = [];
  page.on('request', (request) => {
    // Methods are stored rather than a bare count, so that an OPTIONS preflight, should the
    // browser send one, can be left out of the total.
    if (request.url().includes('/kyc/verify-bvn')) bvnRequests.push(request.method());
  });
  await openShellSignedIn(page, email);
  await openVerification(page);
  await expect(tierTitle(page)).toHaveText('Unverified  (Tier 0)');
  await expect(page.getByTestId('kyc-card-2-unlock')).toHaveText('Complete Tier 1 to unlock');

  // The e-mail code, read from the stand-in's mailbox.
  await page.getByTestId('kyc-row-email-action').click();
  await expect(page.getByTestId('kyc-otp-line')).toHaveText(
    'Enter the 6-digit code sent to your Email.',
  );
  await page.getByTestId('kyc-otp-code').fill(await sentCode(email, 'verify_email'));
  await page.getByTestId('kyc-otp-verify').click();
  await expect(page.getByTestId('kyc-otp-sheet')).toBeHidden();
  await expect(tierTitle(page)).toHaveText('Basic  (Tier 1)');

  // A 10-digit BVN is not sent; the 11-digit one passes.
  await page.getByTestId('kyc-row-bvn-action').click();
  await page.getByTestId('kyc-bvn-input').fill(TEST_BVN.slice(0, 10));
  await page.getByTestId('kyc-bvn-submit').click();
  // The sheet staying open without an error text shows that the short number neither passed nor
  // was reported as refused.
  await expect(page.getByTestId('kyc-bvn-sheet')).toBeVisible();
  await expect(page.getByTestId('kyc-sheet-error')).toHaveCount(0);
  await page.getByTestId('kyc-bvn-input').fill(TEST_BVN);
  await page.getByTestId('kyc-bvn-submit').click();
  await expect(page.getByTestId('kyc-bvn-sheet')).toBeHidden();
  await expect(page.getByTestId('kyc-success-banner-text')).toHaveText(
    'BVN verified successfully.',
  );
  await expect(page.getByTestId('kyc-row-bvn-done')).toBeVisible();
  // One POST for two taps on submit: the 10-digit attempt sent none. This check does not retry, so
  // it comes after the success banner has appeared.
  expect(bvnRequests.filter((method) => method === 'POST')).toHaveLength(1);

  await page.getByTestId('kyc-row-nin-action').click();
  await page.getByTestId('kyc-nin-input').fill(TEST_NIN);
  await page.getByTestId('kyc-nin-submit').click();
  await expect(page.getByTestId('kyc-nin-sheet')).toBeHidden();
  await expect(tierTitle(page)).toHaveText('Standard  (Tier 2)');

  // A passport photo wider than the upload bound, through the browser's file chooser.
  await page.getByTestId('kyc-row-id-action').click();
  await expect(page.getByText('Upload Passport')).toBeVisible();
  await page.getByTestId('kyc-doc-number').fill('A01234567');
  // The buffer holds three bytes per pixel: 2400 × 40 × 3 = 288,000, all of value 200. A change of
  // size must be made in both the dimensions and the buffer.
  await chooseDocumentPhoto(
    page,
    'passport photo.png',
    encodePng(2400, 40, Buffer.alloc(2400 * 40 * 3, 200)),
  );
  await expect(page.getByTestId('kyc-doc-file-text')).toHaveText('File selected ✓');
  await page.getByTestId('kyc-doc-submit').click();
  await expect(page.getByTestId('kyc-doc-sheet')).toBeHidden();

  // The document waits for review: it is on file, the tier is not raised yet.
  await expect(page.getByTestId('kyc-success-banner-text')).toHaveText(
    'Document received. It will be reviewed within 24 hours.',
  );
  await expect(page.getByTestId('kyc-row-id-done')).toBeVisible();
  await expect(tierTitle(page)).toHaveText('Standard  (Tier 2)');
  await expect(page.getByTestId('kyc-tier-next')).toHaveText('Next: Tier 3 (Premium)');
  await expect(page.getByTestId('kyc-card-3-done')).toHaveCount(0);
  // toMatchObject ignores extra fields but needs arrays of equal length, so exactly one document
  // may be on file.
  expect(await statusOf(email)).toMatchObject({
    current_tier: 2,
    documents: [{ document_type: 'passport', status: 'pending' }],
  });

  // Approved by the service's staff, it counts at the next visit.
  await control('POST', '/verification/documents', { email, action: 'approve' });
  // Going back and opening the screen again makes the visit on which the approval is expected to
  // show.
  await page.getByTestId('kyc-back').click();
  await openVerification(page);
  await expect(tierTitle(page)).toHaveText('Premium  (Tier 3)');
  await expect(page.getByTestId('kyc-tier-next')).toHaveText('🎉 Maximum tier reached');

  const status = await statusOf(email);
  expect(status.current_tier).toBe(3);
  expect(status.documents).toMatchObject([{ document_type: 'passport', status: 'approved' }]);
});

// Starts at tier 2, where an approved document would lead to tier 3, so an unchanged title is
// meaningful.
test('a rejected document leaves the tier as it was', async ({ page }) => {
  const email = await seedVerifiedPlayer({ first_name: 'Ifeoma' });
  await openShellSignedIn(page, email);
  await openVerification(page);
  await expect(tierTitle(page)).toHaveText('Standard  (Tier 2)');

  await page.getByTestId('kyc-row-id-action').click();
  await page.getByTestId('kyc-doc-number').fill('B7654321');
  // A 40 × 40 image needs 4,800 bytes. No document type is picked in this test, and the status
  // below lists the upload as a passport whatever the file is called.
  await chooseDocumentPhoto(page, 'licence.png', encodePng(40, 40, Buffer.alloc(40 * 40 * 3, 120)));
  await page.getByTestId('kyc-doc-submit').click();
  await expect(page.getByTestId('kyc-doc-sheet')).toBeHidden();
  await control('POST', '/verification/documents', { email, action: 'reject' });

  await page.getByTestId('kyc-back').click();
  await openVerification(page);
  await expect(tierTitle(page)).toHaveText('Standard  (Tier 2)');
  await expect(page.getByTestId('kyc-tier-next')).toHaveText('Next: Tier 3 (Premium)');
  // The upload stays listed as rejected rather than disappearing, while the tier remains 2.
  expect(await statusOf(email)).toMatchObject({
    current_tier: 2,
    documents: [{ document_type: 'passport', status: 'rejected' }],
  });
});

test('after logout another player sees nothing of the first on the verification page', async ({
  page,
}) => {
  // The first player must have visible progress, here tier 2 with a finished BVN row, or there
  // would be nothing to leak into the second player's page.
  const first = await seedTier2Player('Kemi');
  const second = await seedPlayer({ first_name: 'Bayo' });
  await openShellSignedIn(page, first);
  await openVerification(page);
  await expect(tierTitle(page)).toHaveText('Standard  (Tier 2)');
  await expect(page.getByTestId('kyc-row-bvn-done')).toBeVisible();
  await page.getByTestId('kyc-back').click();

  await page.getByTestId('profile-logout').click();
  await page.getByTestId('profile-logout-confirm').click();
  await signInAsAnotherPlayer(page, 'Kemi', second);

  // Bayo's status is held back: until it comes, nothing of Kemi's may show.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Registered after the switch of accounts and before the page is opened, so the second player's
  // status request is the one that waits.
  await page.route('**/api/v1/kyc/status', async (route) => {
    await held;
    await route.continue();
  });
  await openVerification(page);
  await expect(page.getByTestId('kyc-loading')).toBeVisible();
  // With the loading marker visible and the response still held, these absences cannot be
  // explained by the second player's data having arrived.
  await expect(page.getByTestId('kyc-tier-badge')).toHaveCount(0);
  await expect(page.getByTestId('kyc-row-bvn-done')).toHaveCount(0);
  // Resolving the promise lets the waiting request continue, and later ones pass without delay
  // because it stays resolved.
  release();
  await expect(tierTitle(page)).toHaveText('Unverified  (Tier 0)');
  await expect(page.getByTestId('kyc-card-2-unlock')).toBeVisible();
  await expect(page.getByTestId('kyc-row-id')).toHaveCount(0);
});
