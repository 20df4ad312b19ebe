import { describeError, logger, redact } from './logger';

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
    const lines: string[] = [];
    const restore = logger.setSink((_l, line) => lines.push(line));
    logger.info(`token ${jwt}`, { header: `Bearer ${jwt}` });
    logger.error(new Error(`failed with Bearer ${jwt}`));
    restore();
    expect(lines.join('\n')).not.toContain(jwt);
    expect(describeError(new TypeError('x'))).toBe('TypeError: x');
  });
});
