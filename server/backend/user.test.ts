/*
 * Drives the user routes and the identity checks over HTTP, then reads the store to see what was
 * really written. The groups cover access to other members' data, status changes, full profile
 * updates, and the verification and support queries. Most refusal tests compare the stored record
 * before and after, because a correct status code alone would not show that nothing was saved. The
 * seeded state of the three members matters: their status and forceCollectPan flag are the
 * starting points the assertions build on.
 */
import { subFor, VERIFICATION_FIXTURES as F } from '../seed';
import { api, idToken, standInsPerTest } from '../test-support';

const ASHA = subFor('+919800000001'); // Verified, type 1
const RAVI = subFor('+919800000002'); // Pending
const KIRAN = subFor('+919800000005'); // Verified, forceCollectPan

const s = standInsPerTest();

const as = (sub: string) => idToken(s, sub);
/**
 * Reads the store directly, so an assertion about saved data does not depend on the GET route. The
 * non-null assertion means the id must belong to a seeded member.
 */
const stored = (id: string) => s.store.get('user', id)!;

describe('member scoping', () => {
  it('answers 404 for a signed-in pool user without a backend member', async () => {
    // The token and the path name the same person, so the self check passes and the 404 comes from
    // the missing user record.
    const orphan = subFor('+919800000099');
    expect((await api(s, 'GET', `/user/${orphan}`, { token: as(orphan) })).status).toBe(404);
  });

  // Each request carries KIRAN's token. The PAN rows use the correct number on purpose, so the
  // member check is the one thing that can stop them, and they show that a null or absent userId
  // is not taken to mean the caller.
  it.each([
    ['GET another member', 'GET', `/user/${ASHA}`, undefined],
    ['full PUT of another member', 'PUT', `/user/${ASHA}`, { name: 'Mallory' }],
    ['status PUT of another member', 'PUT', `/user/${ASHA}`, { status: 'Banned', onboardingStatus: -2 }],
    ['a check for another member', 'POST', '/user/pan-details', { userId: ASHA, pan: F.pan.number }],
    ['a check with userId null', 'POST', '/user/pan-details', { userId: null, pan: F.pan.number }],
    ['a check without userId', 'POST', '/user/pan-details', { pan: F.pan.number }],
    ['support for another member', 'POST', '/user/support', { body: 'hi', appTemplateId: '254', userId: ASHA }],
  ])('refuses %s with 403 and changes nothing', async (_, method, path, body) => {
    // Both records are kept because a wrongly accepted request could change either the member it
    // names or the caller, for example by clearing KIRAN's forceCollectPan.
    const before = [stored(ASHA), stored(KIRAN)];
    const r = await api(s, method, path, { token: as(KIRAN), body });
    expect(r.status).toBe(403);
    expect(r.json.status).toEqual({ code: 403, error: true });
    expect([stored(ASHA), stored(KIRAN)]).toEqual(before);
    expect(s.store.list('verification')).toEqual([]);
    expect(s.store.list('support-request')).toEqual([]);
  });
});

type StatusBody = { status: string; onboardingStatus: number | null; skippedVerification?: boolean | null };

describe('status-only PUT', () => {
  // Each row gives the status before the call, the body sent and the expected code. Status,
  // onboardingStatus and starting status must fit together: Pending to Rejected passes with 6 but
  // fails with 5 or null, and the ban passes from Verified as well as from Banned.
  it.each<[string, StatusBody, number]>([
    ['Pending', { status: 'Rejected', onboardingStatus: 6, skippedVerification: true }, 200],
    ['Rejected', { status: 'Pending', onboardingStatus: -1, skippedVerification: null }, 200],
    ['Banned', { status: 'Banned', onboardingStatus: -2, skippedVerification: null }, 200],
    ['Verified', { status: 'Banned', onboardingStatus: -2 }, 200],
    ['Pending', { status: 'Verified', onboardingStatus: 6 }, 403],
    ['Verified', { status: 'Verified', onboardingStatus: 6 }, 403],
    ['Rejected', { status: 'Rejected', onboardingStatus: 6 }, 403],
    ['Verified', { status: 'Rejected', onboardingStatus: 6 }, 403],
    ['Pending', { status: 'Pending', onboardingStatus: -1 }, 403],
    ['Banned', { status: 'Pending', onboardingStatus: -1 }, 403],
    ['Pending', { status: 'Rejected', onboardingStatus: 5 }, 403],
    ['Pending', { status: 'Rejected', onboardingStatus: null }, 403],
    ['Pending', { status: 'Banned', onboardingStatus: 6 }, 403],
  ])('from %s, %j → %i', async (before, body, code) => {
    // Puts RAVI into the row's starting status and sets skippedVerification to false, so that a
    // kept value can be told from a written true.
    s.store.save('user', { ...stored(RAVI), status: before, skippedVerification: false });
    const r = await api(s, 'PUT', `/user/${RAVI}`, { token: as(RAVI), body });
    expect(r.status).toBe(code);
    const after = stored(RAVI);
    if (code === 200) {
      expect(after).toMatchObject({ status: body.status, onboardingStatus: body.onboardingStatus });
      // Null or a missing key leaves the stored false in place; only a real boolean replaces it.
      expect(after.skippedVerification).toBe(body.skippedVerification ?? false);
    } else {
      // The setup changes status but not onboardingStatus, so 6 is RAVI's seeded value and must
      // survive the refusal.
      expect(after).toMatchObject({ status: before, onboardingStatus: 6 });
    }
  });
});

describe('full PUT', () => {
  // The body the app sends after a fresh read: nulls for what it never read, plus keys it must not own.
  const appBody = {
    email: 'asha.rao@example.com',
    name: 'Asha R',
    onboardingStatus: 6,
    dob: null,
    address: null,
    companyName: null,
    userType: 1,
    additionalFields: null,
    aadharProofImage: null,
    whatsappNumber: '9800000001',
    identityProofImage: null,
    skippedVerification: null,
    forceCollectPan: true,
    points: 999999,
    referralCode: 'HACKED',
    rejectionMessage: 'x',
    appTemplateId: 1,
    phoneNumber: '+910000000000',
    id: 'someone-else',
  };

  it('applies non-null values and ignores nulls and server-owned keys', async () => {
    const before = stored(ASHA);
    const r = await api(s, 'PUT', `/user/${ASHA}`, { token: as(ASHA), body: appBody });
    expect(r.status).toBe(200);
    // Only three values may differ. The nulls must not erase stored data, and keys such as points,
    // referralCode and id must be dropped without an error.
    expect(stored(ASHA)).toEqual({ ...before, email: 'asha.rao@example.com', name: 'Asha R', whatsappNumber: '9800000001' });
  });

  it('stores a new member\'s first details', async () => {
    const address = { addressLine1: '1 Main Rd', addressLine2: '', city: 'Pune', state: 'Maharashtra', pincode: '411001' };
    const body = { ...appBody, onboardingStatus: 2, userType: 2, address, companyName: 'Rao & Co', dob: '1991-02-03T00:00:00.000' };
    expect((await api(s, 'PUT', `/user/${RAVI}`, { token: as(RAVI), body })).status).toBe(200);
    // The body has no status key, so it is handled as a full update and the member stays Pending.
    // The empty addressLine2 is stored as an empty string, since only missing or null parts become
    // null.
    expect(stored(RAVI)).toMatchObject({ onboardingStatus: 2, userType: 2, address, companyName: 'Rao & Co', dob: body.dob, status: 'Pending' });
  });

  // Each row spoils one field of an otherwise acceptable body. 7 and -1 are integers outside the
  // range, 2.5 and '6' are not integers at all, and the address with city 7 passes as an object
  // but fails on its nested text.
  it.each([
    { onboardingStatus: 7 },
    { onboardingStatus: -1 },
    { onboardingStatus: 2.5 },
    { onboardingStatus: '6' },
    { userType: 3 },
    { userType: 0 },
    { email: 5 },
    { address: 'Bengaluru' },
    { address: { city: 7 } },
    { skippedVerification: 'true' },
  ])('refuses %j with 400 and stores nothing', async (bad) => {
    const before = stored(ASHA);
    // The valid name change goes along with the bad value, so a partly applied update would show
    // up in the comparison below.
    const r = await api(s, 'PUT', `/user/${ASHA}`, { token: as(ASHA), body: { ...appBody, name: 'Changed', ...bad } });
    expect(r.status).toBe(400);
    expect(stored(ASHA)).toEqual(before);
  });

  it('accepts member type 2 only while the template offers it', async () => {
    // Switches the second member type off in the template; type 2 must then fail while type 1
    // still works.
    await api(s, 'POST', '/__dev/app-template', { body: { patch: { rewardSide2Enabled: false } } });
    expect((await api(s, 'PUT', `/user/${RAVI}`, { token: as(RAVI), body: { userType: 2 } })).status).toBe(400);
    expect((await api(s, 'PUT', `/user/${RAVI}`, { token: as(RAVI), body: { userType: 1 } })).status).toBe(200);
  });
});

describe('identity checks', () => {
  // Fills in the caller's own userId, so these tests get past the member check and reach the query
  // itself.
  const post = (q: string, body: Record<string, unknown>, sub = ASHA) =>
    api(s, 'POST', `/user/${q}`, { token: as(sub), body: { userId: sub, ...body } });

  // The lower-case PAN and the birth date with a time part show that input is normalised before it
  // is compared.
  it.each([
    ['gst-details', { gst: F.gst.number }, { gstin: F.gst.number, business_name: F.gst.reply.business_name }],
    ['pan-details', { pan: 'abcde1234f' }, { pan_number: F.pan.number, full_name: 'ASHA RAO' }],
    ['driver-license', { driverLicense: F.driverLicense.number, dob: '1990-01-15T00:00:00.000', isTest: false }, { name: 'ASHA RAO' }],
    ['voter-id', { voterId: F.voterId.number, isTest: false }, { name: 'ASHA RAO' }],
  ])('%s verifies the seeded number', async (q, body, kept) => {
    const r = await post(q, body);
    expect(r.status).toBe(200);
    expect(r.json.status.error).toBe(false);
    expect(r.json.result).toMatchObject(kept);
  });

  // The driving licence row has the right number with the wrong birth date, so both must match.
  it.each([
    ['gst-details', { gst: '27AAAAA0000A1Z5' }],
    ['pan-details', { pan: 'ZZZZZ9999Z' }],
    ['driver-license', { driverLicense: F.driverLicense.number, dob: '1991-01-15T00:00:00.000' }],
    ['voter-id', { voterId: 'XYZ0000000' }],
    ['aadhar-generate-otp', { aadhar: '999999999999', isTest: false }],
  ])('%s refuses other numbers with an error envelope', async (q, body) => {
    const r = await post(q, body);
    expect(r.status).toBe(422);
    expect(r.json).toMatchObject({ status: { code: 422, error: true }, result: null });
  });

  it('a verified PAN clears forceCollectPan, a refused one does not', async () => {
    await post('pan-details', { pan: 'ZZZZZ9999Z' }, KIRAN);
    expect(stored(KIRAN).forceCollectPan).toBe(true);
    await post('pan-details', { pan: F.pan.number }, KIRAN);
    expect(stored(KIRAN).forceCollectPan).toBe(false);
  });

  it('confirms Aadhaar only with the client id of an earlier request and the right code', async () => {
    // The client id and code are both right here; the call fails only because no request has been
    // stored yet.
    const early = await post('aadhar-submit-otp', { clientId: F.aadhaar.clientId, otp: F.aadhaar.otp, isTest: false });
    expect(early.status).toBe(422);
    const sent = await post('aadhar-generate-otp', { aadhar: F.aadhaar.number, isTest: false });
    expect(sent.json.result).toMatchObject({ client_id: 'cl-1', otp_sent: true });
    expect((await post('aadhar-submit-otp', { clientId: 'cl-1', otp: '0000', isTest: false })).status).toBe(422);
    // Succeeds after the wrong code above, which shows that a failed attempt leaves the request
    // pending.
    const done = await post('aadhar-submit-otp', { clientId: 'cl-1', otp: F.aadhaar.otp, isTest: false });
    expect(done.json.result).toMatchObject({ full_name: 'Asha Rao', aadhaar_number: F.aadhaar.number });
  });

  it('support needs a message and the template id as the text "254"', async () => {
    expect((await post('support', { body: 'Line 1\nLine 2', appTemplateId: 254 })).status).toBe(400);
    expect((await post('support', { body: '  ', appTemplateId: '254' })).status).toBe(400);
    const r = await post('support', { body: 'Line 1\nLine 2', appTemplateId: '254' });
    // The id is still 1 after two refusals, because an id is drawn only once the message and
    // template have passed.
    expect(r.json.result).toEqual({ id: '1' });
    expect(s.store.get('support-request', '1')).toMatchObject({ userId: ASHA, body: 'Line 1\nLine 2' });
  });

  it('answers 404 for an unknown query', async () => {
    expect((await post('selfie-check', {})).status).toBe(404);
  });
});
