/*
 * Checks the member's record updates and the identity and support requests, each from the call
 * through the logged request to the returned value. The update tests also compare three copies of
 * the record: in memory, in the local box and on the backend. The verification calls share one
 * table, run once with input the backend accepts and once with input it refuses. After the tests,
 * the log is searched for tokens and for the personal data used here.
 */
import type { UserController } from '#/controllers/user_controller';
import { AadhaarGenerateOtpResponse } from '#/models/user/aadhaar_models';
import { HiveService } from '#/services/hive';
import { boot, expectNoSecretsLogged, signIn, startHarness, subOf, type App, type AppHarness } from './helpers';

let h: AppHarness;
const tokensSeen: string[] = [];
/**
 * What the request log shows in place of a masked value. A match proves that the field was sent,
 * but not what it held.
 */
const R = '[redacted]';

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // Inputs typed by the member: a value used in an accepted call below belongs in this list if it
  // must stay out of the log.
  expectNoSecretsLogged(h.lines, tokensSeen, [
    ...['123456', '4321', '123412341234', 'ABCDE1234F', 'KA0120200001234', 'ABC1234567'],
    // What the replies carry about the member: phone, e-mail, names, addresses, care-of.
    ...['+919800000001', 'asha.new@example.com', 'Asha Rao', 'ASHA RAO', 'RAMESH RAO', 'S/O Ramesh Rao', 'Near the metro station', '12, MG Road'],
  ]);
  await h.close();
});

async function signedIn(phone: string): Promise<App> {
  const app = await boot();
  await signIn(app, phone);
  tokensSeen.push(...app.tokens.jwts);
  // Only the request window moves here. The log lines are kept, so the final search covers the
  // whole run of this file.
  h.mark();
  return app;
}

/**
 * Reads the newest request, so call it straight after the action under test; a later fetch would
 * take its place.
 */
const lastBackend = () => h.requests('backend').at(-1)!;

describe('member updates', () => {
  it('a full update sends the record in key order, leaves out an empty identity-proof link, and is stored', async () => {
    const app = await signedIn('+919800000001');
    const user = app.users.user!.copyWith({ email: 'asha.new@example.com' });
    expect(await app.users.updateUser(user)).toBe(true);

    const sent = lastBackend();
    expect([sent.method, sent.path, sent.status]).toEqual(['PUT', `/user/${subOf('+919800000001')}`, 200]);
    const body = sent.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'email',
      'name',
      'onboardingStatus',
      'dob',
      'address',
      'companyName',
      'userType',
      'additionalFields',
      'aadharProofImage',
      'whatsappNumber',
      'skippedVerification',
      'forceCollectPan',
    ]);
    // `companyName` is null and its key is still present above, so an empty value of this field is
    // sent as null and not dropped.
    expect(body).toMatchObject({ email: 'asha.new@example.com', onboardingStatus: 6, userType: 1, companyName: null, dob: R });
    // `toBe` shows that the record passed in becomes the current one, without a copy or a rebuild
    // from the reply.
    expect(app.users.user).toBe(user);
    expect((await HiveService.userBox.get('user'))?.email).toBe('asha.new@example.com');
    // Reads the member back from the backend, which proves that the PUT was stored there and not
    // merely accepted.
    expect((await app.users.fetchUserFromBackend(user.id!))?.email).toBe('asha.new@example.com');
  });

  it('a status-only update sends status, the given onboarding status and the skipped flag; the local record keeps its own', async () => {
    const app = await signedIn('+919800000007');
    expect(app.users.user?.onboardingStatus).toBe(3);
    const declined = app.users.user!.copyWith({ status: 'Rejected', skippedVerification: true });
    // The record holds 3 and the option says 6, so the two sources can be told apart: 6 goes to
    // the backend and 3 stays in the local record.
    expect(await app.users.updateUser(declined, { onboardingStatus: 6, statusOnly: true })).toBe(true);
    expect(lastBackend().body).toEqual({ status: 'Rejected', onboardingStatus: 6, skippedVerification: true });
    // `toEqual` on the body ignores key order, so the keys are compared separately as a list.
    expect(Object.keys(lastBackend().body as object)).toEqual(['status', 'onboardingStatus', 'skippedVerification']);
    expect(app.users.user).toMatchObject({ status: 'Rejected', onboardingStatus: 3 });
    expect((await HiveService.userBox.get('user'))?.onboardingStatus).toBe(3);

    // Without an onboarding status it goes as JSON null; the backend refuses that write.
    const again = declined.copyWith({ status: 'Pending' });
    expect(await app.users.updateUser(again, { statusOnly: true })).toBe(false);
    expect([lastBackend().body, lastBackend().status]).toEqual([{ status: 'Pending', onboardingStatus: null, skippedVerification: true }, 403]);
    // A refused write leaves the earlier record object in place; the "Pending" copy is discarded.
    expect(app.users.user).toBe(declined);
  });
});

/**
 * One verification or support call: the accepted input with its request and reply, and an input
 * the backend turns down.
 */
interface Row {
  name: string;
  call: (c: UserController) => Promise<unknown>;
  path: string;
  body: Record<string, unknown>;
  /**
   * Matched as a subset, so the reply may carry more fields than are named here.
   */
  expected: unknown;
  refused: (c: UserController) => Promise<unknown>;
}

const U = subOf('+919800000001');
/**
 * Built by hand so that the submit rows do not depend on the generate row having run; its client
 * id must come out in the request body.
 */
const generated = new AadhaarGenerateOtpResponse({ clientId: 'cl-1' });

const rows: Row[] = [
  {
    name: 'sendAadhaarOTP',
    call: (c) => c.sendAadhaarOTP('123412341234'),
    path: 'aadhar-generate-otp',
    body: { userId: U, aadhar: R, isTest: false },
    expected: { clientId: 'cl-1' },
    refused: (c) => c.sendAadhaarOTP('999999999999'),
  },
  {
    name: 'sendSubmitOTP',
    call: (c) => c.sendSubmitOTP('4321', generated),
    path: 'aadhar-submit-otp',
    body: { userId: U, clientId: 'cl-1', otp: R, isTest: false },
    expected: { fullName: 'Asha Rao', aadhaarNumber: '123412341234' },
    refused: (c) => c.sendSubmitOTP('0000', generated),
  },
  {
    name: 'fetchGSTDetails',
    call: (c) => c.fetchGSTDetails('29ABCDE1234F1Z5'),
    path: 'gst-details',
    body: { userId: U, gst: R },
    expected: { gstin: '29ABCDE1234F1Z5', businessName: 'Rao Paints and Hardware' },
    refused: (c) => c.fetchGSTDetails('29XXXXX0000X1Z5'),
  },
  {
    name: 'fetchPANDetails',
    call: (c) => c.fetchPANDetails('ABCDE1234F'),
    path: 'pan-details',
    body: { userId: U, pan: R },
    expected: { panNumber: 'ABCDE1234F', fullName: 'ASHA RAO' },
    refused: (c) => c.fetchPANDetails('ZZZZZ9999Z'),
  },
  {
    name: 'fetchDriverLicenseDetails',
    // Months count from 0 in `Date`, so this is 15 January 1990.
    call: (c) => c.fetchDriverLicenseDetails('KA0120200001234', new Date(1990, 0, 15)),
    path: 'driver-license',
    body: { userId: U, driverLicense: R, dob: R, isTest: false },
    expected: { name: 'ASHA RAO' },
    // The same licence number with the birth year 1991: only the date is wrong, so a refusal shows
    // that the two are checked together.
    refused: (c) => c.fetchDriverLicenseDetails('KA0120200001234', new Date(1991, 0, 15)),
  },
  {
    name: 'fetchVoterIdDetails',
    call: (c) => c.fetchVoterIdDetails('ABC1234567'),
    path: 'voter-id',
    body: { userId: U, voterId: R, isTest: false },
    expected: { name: 'ASHA RAO' },
    refused: (c) => c.fetchVoterIdDetails('XYZ0000000'),
  },
  {
    name: 'sendSupportEmail',
    // The line break has to reach the backend unchanged. The template id travels as the text '254'
    // in this request.
    call: (c) => c.sendSupportEmail('The scan failed.\nTwice.'),
    path: 'support',
    body: { body: 'The scan failed.\nTwice.', appTemplateId: '254', userId: U },
    expected: true,
    // Three spaces are sent as they are; the refusal comes from the backend, as the check for a
    // status of 400 or more requires.
    refused: (c) => c.sendSupportEmail('   '),
  },
];

describe('verification and support requests', () => {
  let app: App;
  beforeAll(async () => {
    app = await signedIn('+919800000001');
  });
  // The sign-in is shared by both tables, so the window is reset before each row and a row that
  // sends nothing cannot pass on an earlier request.
  beforeEach(() => h.mark());

  it.each(rows)('$name: body in key order, reply read, success logged', async (row) => {
    const result = await row.call(app.users);
    expect(result).toMatchObject(row.expected as object);
    const sent = lastBackend();
    expect([sent.method, sent.path, sent.bearer, sent.status]).toEqual(['POST', `/user/${row.path}`, 'valid', 200]);
    expect(sent.body).toEqual(row.body);
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(row.body));
    expect(h.lines.some((l) => l.startsWith(`[UserController] ${row.name}(Success) `))).toBe(true);
  });

  it.each(rows)('$name refused: none (false for support) and the error line with the message', async (row) => {
    // The log grows across the rows, so only lines added after this point are searched; an older
    // error line would not count.
    const before = h.lines.length;
    const result = await row.refused(app.users);
    expect(result).toBe(row.name === 'sendSupportEmail' ? false : null);
    expect(lastBackend().status).toBeGreaterThanOrEqual(400);
    const line = h.lines.slice(before).find((l) => l.startsWith(`[UserController] ${row.name}(error) `));
    expect(line).toBeDefined();
    // The line must be longer than its prefix, so an error logged with an empty message fails.
    expect(line!.length).toBeGreaterThan(`[UserController] ${row.name}(error) `.length);
  });
});
