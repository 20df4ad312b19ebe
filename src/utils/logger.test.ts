// @vitest-environment node
import { AxiosError, AxiosHeaders } from 'axios';
import { describeError, isSensitiveKey, logger, redact } from './logger';

function captured(run: () => void): string {
  const lines: string[] = [];
  const restore = logger.setSink((_l, line) => lines.push(line));
  try {
    run();
  } finally {
    restore();
  }
  return lines.join('\n');
}

describe('logger redaction', () => {
  it('masks identity, bank and secret values at any depth, keeps the rest', () => {
    const body = {
      userId: 'u1',
      otp: '123456',
      aadhar: '123412341234',
      details: { bank: { accountNumber: '000111', ifsc: 'HDFC0001', name: 'A Person' }, upi: 'a@b' },
      headers: { Authorization: 'Bearer abc.def.ghi', Accept: 'application/json' },
      list: [{ pan: 'ABCDE1234F' }],
    };
    expect(redact(body)).toEqual({
      userId: 'u1',
      otp: '[redacted]',
      aadhar: '[redacted]',
      details: { bank: { accountNumber: '[redacted]', ifsc: '[redacted]', name: '[redacted]' }, upi: '[redacted]' },
      headers: { Authorization: '[redacted]', Accept: 'application/json' },
      list: [{ pan: '[redacted]' }],
    });
  });

  it('masks tokens inside free text and error messages', () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.c2lnbmF0dXJlMTIz';
    const all = captured(() => {
      logger.info(`token ${jwt}`, { header: `Bearer ${jwt}` });
      logger.error(new Error(`failed with Bearer ${jwt}`));
    });
    expect(all).not.toContain(jwt);
    expect(describeError(new TypeError('x'))).toBe('TypeError: x');
  });

  it.each<[string, boolean]>([
    ['aadhaarNumber', true],
    ['refresh_token', true],
    ['X-Id-Token', true],
    ['otpCode', true],
    ['addressLine1', true],
    ['care_of', true],
    ['careOf', true],
    ['father_or_husband_name', true],
    ['custom:phone', true],
    ['PAN', true],
    ['ChallengeResponse', true],
    // Segments, not substrings: none of these holds a PAN, a one-time password or an account.
    ['companyId', false],
    ['panelCount', false],
    ['expanded', false],
    ['hotpot', false],
    ['accountable', false],
    ['contactUsNumber', false],
    ['status', false],
  ])('key %s is sensitive: %s', (key, expected) => {
    expect(isSensitiveKey(key)).toBe(expected);
  });

  it('keeps what is not sensitive as it was', () => {
    const plain = { userId: 'U1', status: 'Verified', panelCount: 3, company: { id: 7 }, points: [10, 20], contactUsNumber: '18001234567' };
    expect(redact(plain)).toEqual(plain);
  });
});

describe('free text', () => {
  const refresh = 'Qm9vdHN0cmFwcGVkLXJlZnJlc2gtdG9rZW4tb3BhcXVlLXZhbHVlLTAwMDAwMDAx';
  // [what, the line as written, the value that must not survive, what must survive]
  it.each<[string, string, string, string]>([
    ['a bare 10-digit phone', 'sign in 9800012345 failed', '9800012345', 'sign in [redacted] failed'],
    ['a 91-prefixed phone', 'number 919800012345 taken', '919800012345', 'number [redacted] taken'],
    ['a +91 phone', 'number +91 98000 12345 taken', '98000 12345', 'number [redacted] taken'],
    ['an Aadhaar number', 'aadhaar 123412341234 refused', '123412341234', 'aadhaar [redacted] refused'],
    ['a spaced Aadhaar number', 'id 1234 5678 9012 refused', '5678', 'id [redacted] refused'],
    ['a PAN', 'PAN ABCDE1234F is taken', 'ABCDE1234F', 'PAN [redacted] is taken'],
    ['a GST number', 'GST 29ABCDE1234F1Z5 invalid', '29ABCDE1234F1Z5', 'GST [redacted] invalid'],
    ['a UPI id', 'payout to asha.rao@okbank failed', 'asha.rao@okbank', 'payout to [redacted] failed'],
    ['a one-time password in a fragment', 'opened https://x.example/v#otp=123456', '123456', 'opened https://x.example/v#otp=[redacted]'],
    ['an opaque refresh token', `NotAuthorizedException: Invalid Refresh Token ${refresh}`, refresh, 'NotAuthorizedException: Invalid Refresh Token [redacted]'],
    ['a launch link\'s referral tail', 'Launch URL: https://x.example/app?referralCode=ASHA12&utm=sms', 'ASHA12', 'Launch URL: https://x.example/app?referralCode=[redacted]&utm=sms'],
  ])('masks %s', (_, line, secret, shown) => {
    const out = captured(() => logger.info(line));
    expect(out).not.toContain(secret);
    expect(out).toBe(shown);
  });

  it.each([
    'page 2 of 10, 1200 points',
    'GET /transaction?page=1&count=10 200 35ms',
    'member 5eed0000-0000-4000-8000-919800000001',
    'at 2027-01-04T07:04:40.000Z',
    'support@tarnel.example.com',
    '1704352000000',
    '[PointTransactionController] getPointTransactionFromGiftRedeemEventId(Success) ok',
    '_onDidReceiveBackgroundNotificationResponseHandler null',
  ])('keeps "%s" apart from what the other patterns mask', (line) => {
    const out = captured(() => logger.info(line));
    expect(out).toBe(line === 'support@tarnel.example.com' ? '[redacted]' : line);
  });
});

describe('nothing planted reaches a log line', () => {
  const cyclic: Record<string, unknown> = { otp: '778899', note: 'kept' };
  cyclic.self = cyclic;
  cyclic.list = [cyclic];

  const withGetter = { pan: 'ABCDE1234F' };
  Object.defineProperty(withGetter, 'boom', {
    enumerable: true,
    get() {
      throw new Error('no reading this');
    },
  });

  const axiosError = new AxiosError(
    'Request failed with status code 500',
    'ERR_BAD_RESPONSE',
    {
      headers: new AxiosHeaders({ Authorization: 'Bearer opaque-bearer-value' }),
      url: '/user/aadhar-submit-otp',
      data: '{"userId":"U1","otp":"665544","aadhar":"112233445566"}',
    },
    null,
    {
      status: 500,
      statusText: 'Internal Server Error',
      headers: {},
      config: { headers: new AxiosHeaders() },
      data: { message: 'failed', result: { aadhaar_number: '112233445566' } },
    },
  );

  it.each<[string, unknown[], string[]]>([
    [
      'an Aadhaar reply: address, photo and care-of',
      [
        '[BackendDio] <-- 200',
        {
          body: {
            result: {
              client_id: 'cl-1',
              full_name: 'Asha Rao',
              aadhaar_number: '123412341234',
              address: { house: 'House 12', street: 'MG Road', vtc: 'Hubli' },
              zip: '580020',
              profile_image: '/9j/4AAQSkZJRgABAQ',
              care_of: 'S/O Ramesh Rao',
            },
          },
        },
      ],
      ['Asha Rao', '123412341234', 'House 12', 'MG Road', '580020', '/9j/4AAQSkZJRgABAQ', 'Ramesh'],
    ],
    [
      'a licence reply: permanent address and father or husband',
      [{ license_number: 'KA0120200001234', permanent_address: '12 Lake View, Hubli', father_or_husband_name: 'RAMESH RAO', ola_name: 'ASHA R' }],
      ['KA0120200001234', 'Lake View', 'RAMESH RAO', 'ASHA R'],
    ],
    [
      'a GST reply: legal name and address',
      [{ gstin: '29ABCDE1234F1Z5', legal_name: 'ASHA RAMESH RAO', address: '4 Market Road, Hubli' }],
      ['29ABCDE1234F1Z5', 'ASHA RAMESH RAO', 'Market Road'],
    ],
    [
      "the member's phone, e-mail and address",
      [{ id: 'U1', phoneNumber: '+919800000001', email: 'asha@example.com', whatsappNumber: '9800000002', address: { addressLine1: 'Flat 3B Palm Court' } }],
      ['9800000001', 'asha@example.com', '9800000002', 'Palm Court'],
    ],
    [
      "the pool's attributes",
      ['[AmplifyController] fetchCurrentUserAttributes(Success):', { sub: 'S1', phone_number: '+919811100001' }, { UserAttributes: [{ Name: 'phone_number', Value: '09811100002' }] }],
      ['9811100001', '9811100002'],
    ],
    [
      'key variants',
      [{ refresh_token: 'rt-secret-1', id_token: 'it-secret-2', otpCode: '918273', aadhaarNumber: '998877665544', ifscCode: 'HDFC0009876', upiId: 'asha@okbank', bankAccountNumber: '000123456789' }],
      ['rt-secret-1', 'it-secret-2', '918273', '998877665544', 'HDFC0009876', 'asha@okbank', '000123456789'],
    ],
    [
      'query strings, in text and as values',
      ['[BackendDio] --> GET http://127.0.0.1/verify?page=1&otp=564738', { params: { 'like[phone]': '9811100003' }, query: 'page=1&otp=332211&like%5Bemail%5D=x%40y.in' }],
      ['564738', '9811100003', '332211', 'x%40y.in'],
    ],
    ['an HTTP client error inside another object', [{ step: 'submit', failure: axiosError }], ['opaque-bearer-value', '665544', '112233445566']],
    ['an HTTP client error on its own', [axiosError], ['opaque-bearer-value', '665544', '112233445566']],
    [
      'an error quoting a reply, and its cause',
      [new Error('unexpected reply {"result":{"pan_number":"ABCDE1234F","full_name":"ASHA RAO"}}', { cause: { otp: '445566' } })],
      ['ABCDE1234F', 'ASHA RAO', '445566'],
    ],
    ['a cycle', [cyclic], ['778899']],
    ['a BigInt', [{ amount: 10n, accountNumber: 123456789012n }], ['123456789012']],
    ['a throwing getter', [withGetter], ['ABCDE1234F']],
    ['lists', [[{ phone: '9811100005' }, { email: 'b@example.org' }]], ['9811100005', 'b@example.org']],
  ])('%s', (_name, parts, planted) => {
    let all = '';
    expect(() => {
      all = captured(() => {
        logger.info(...parts);
        logger.error(...parts);
      });
    }).not.toThrow();
    expect(all.split('\n')).toHaveLength(2);
    for (const value of planted) expect(all).not.toContain(value);
  });

  it('a failing console does not fail the caller', () => {
    const restore = logger.setSink(() => {
      throw new Error('console gone');
    });
    try {
      expect(() => logger.info('x', { a: 1 })).not.toThrow();
    } finally {
      restore();
    }
  });

  it('describes errors by name, message and cause, never as the raw object', () => {
    expect(describeError(axiosError)).toBe('AxiosError: Request failed with status code 500');
    expect(describeError(new Error('outer', { cause: new RangeError('inner') }))).toBe('Error: outer (cause: RangeError: inner)');
    expect(describeError({ code: 7, nested: axiosError })).toBe('{"code":7,"nested":"AxiosError: Request failed with status code 500"}');
  });
});
