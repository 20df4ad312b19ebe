/*
 * Checks the limit on wrong scratch codes by sending scans through the API and moving a
 * hand-driven clock, so no test waits out the real 15 minutes. The cases share the helpers that
 * send a scan or a run of wrong ones, and look at where the count starts, whom it concerns and
 * what clears it.
 */
import { ManualClock } from '../clock';
import { subFor } from '../seed';
import { api, idToken, standInsPerTest } from '../test-support';
import { SCRATCH_LOCK_MS, scanMessages } from './product-scan';
import { PRODUCT_CODE_ENTITY } from './product-scan-seed';

const ASHA = subFor('+919800000001');
const OTHER = subFor('+919000000001');

const clock = new ManualClock(Date.parse('2030-01-01T00:00:00Z'));
const s = standInsPerTest({ clock });

const scan = (pin2: string | null, { pin = 'TRN1002', sub = ASHA } = {}) =>
  api(s, 'POST', '/product-scan/scan', { token: idToken(s, sub), body: { pin, pin2, userId: sub, appTemplateId: 254, latitude: null, longitude: null } });
/**
 * Sends `0000`, `0001` and so on, none of which is the right `7788`. Each must still be answered
 * as a plain mismatch, so the helper also proves that no lock began before its last try.
 */
const wrong = async (times: number, opts?: { pin?: string; sub?: string }) => {
  for (let i = 0; i < times; i++) expect((await scan(`000${i}`, opts)).json.result).toEqual(expect.objectContaining({ isPin2Matching: false }));
};
const credited = () => s.store.list('product-scan').length;

describe('scratch-code tries', () => {
  it('after 5 wrong codes the product is locked for the member for 15 minutes: 429 with a message, even for the right code', async () => {
    await wrong(5);
    const before = credited();
    for (const pin2 of ['0009', '7788']) {
      const r = await scan(pin2);
      expect([r.status, r.json]).toEqual([429, { status: { code: 429, error: true }, message: scanMessages.pin2Locked, result: null }]);
    }
    expect(credited()).toBe(before);
    // One millisecond short of the end is still locked, and the next one frees it. The refused
    // tries above did not push the end back.
    clock.advance(SCRATCH_LOCK_MS - 1);
    expect((await scan('7788')).status).toBe(429);
    clock.advance(1);
    const r = await scan('7788');
    expect([r.status, r.json.result.isPointsCredited]).toEqual([200, true]);
  });

  it("the lock is one product's and one member's: other codes and other members go on", async () => {
    // A copy under another id keeps the same scratch code, so `7788` is right for it too.
    const twin = { ...s.store.get(PRODUCT_CODE_ENTITY, 'TRN1002')!, id: 'TRN9002' };
    s.store.insert(PRODUCT_CODE_ENTITY, twin);
    await wrong(5);
    expect((await scan('7788', { pin: 'TRN9002' })).status).toBe(200);
    expect((await scan('7788', { sub: OTHER })).status).toBe(200);
  });

  it('four wrong codes and then the right one clear the count', async () => {
    await wrong(4);
    expect((await scan('7788')).status).toBe(200);
    await wrong(4);
    // This is the ninth wrong code in all but the fifth since the right one, so it is still
    // answered 200.
    expect((await scan('0009')).status).toBe(200);
  });

  it('a scan without a scratch code is no try', async () => {
    await wrong(4);
    for (let i = 0; i < 3; i++) expect((await scan(null)).json.result).toEqual({ isValid: false, isPin2Required: true });
    // The fifth wrong code gets a normal reply and starts the lock; the sixth is the first to see
    // 429. Had the three scans without a code counted, this line would already get 429.
    expect((await scan('0009')).status).toBe(200);
    expect((await scan('0009')).status).toBe(429);
  });
});
