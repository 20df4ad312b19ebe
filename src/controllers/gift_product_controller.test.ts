// @vitest-environment node
import { GiftProduct } from '#/models/gift_product';
import { answerEvery, captureLog, failedReply as failed, okReply as ok, scriptedReader as reader } from '#/test/fakes';
import { registry } from '#/utils/registry';
import { EntityDio } from './dio_controllers/entity_dio';
import { GiftProductController } from './gift_product_controller';

/**
 * A gift that decodes as it stands; the failure cases spread it and spoil one field at a time.
 */
const speaker = { id: '2', clientId: 'c', appTemplateId: 254, name: 'Bluetooth Speaker', images: [{ link: 'https://img/s.png' }], listedPoints: 500, struckPoints: 650, discountPercent: 23 };

const { lines } = captureLog();

describe('GiftProductController', () => {
  it('sends the list and the search as the backend expects, the text as typed', async () => {
    registry.reset();
    const dio = new EntityDio('gift-product');
    const sent = await answerEvery(dio, [speaker]);
    const c = new GiftProductController(dio);

    const page = await c.getManyGiftProducts(2);
    // Decoding builds `GiftProduct` objects, which a comparison of fields alone would not show.
    expect(page?.[0]).toBeInstanceOf(GiftProduct);
    expect(page?.[0]).toMatchObject({ id: '2', name: 'Bluetooth Speaker', listedPoints: 500, struckPoints: 650, discountPercent: 23 });
    await c.searchGiftProducts('100%_off ');
    // The search passes no paging options, so its page 1 and count 10 are the client's defaults,
    // unlike the list's 15. The "%" and "_" in the text are not escaped and the trailing space is
    // kept.
    expect(sent.map((r) => [r.url, r.params])).toEqual([
      ['/gift-product', { page: 2, count: 15, order: 'ASC', appTemplateId: 254 }],
      ['/gift-product', { page: 1, count: 10, order: 'ASC', 'like[name]': '%100%_off %', appTemplateId: 254 }],
    ]);
    // `toEqual` ignores the order of keys, so the order of the parameters is checked separately.
    expect(Object.keys(sent[1].params)).toEqual(['page', 'count', 'order', 'like[name]', 'appTemplateId']);
    expect(lines).toContain('[GiftProductController] getAllGifts(Success) ok');
    expect(lines).toContain('[GiftProductController] searchGiftProducts(Success) ok');
  });

  it.each([
    ['an error envelope', failed('Server down'), 'failed', '[GiftProductController] getAllGifts(error) Server down'],
    ['a success without a result', ok(null), 'unreadable', '[GiftProductController] getAllGifts(error) unreadable reply'],
    ['points as text', ok([speaker, { ...speaker, listedPoints: '500' }]), 'unreadable', null],
    ['an image that is not an object', ok([{ ...speaker, images: ['x'] }]), 'unreadable', null],
    ['a slug that is a number', ok([{ ...speaker, slug: 7 }]), 'unreadable', null],
  ])('a page with %s answers null, and paging is told it was %s', async (_name, reply, kind, line) => {
    // Each call gets its own controller and reader, because a reader is scripted here with a
    // single reply.
    await expect(new GiftProductController(reader(reply)).getManyGiftProducts(1)).resolves.toBeNull();
    // An error envelope gives "failed"; a success that does not decode gives "unreadable". One bad
    // gift spoils the page, as with the good speaker listed beside one whose points are text.
    await expect(new GiftProductController(reader(reply)).readGiftPage(1)).resolves.toEqual({ kind });
    if (line) expect(lines).toContain(line);
  });

  it('a search that fails or cannot be read answers null with its own log line', async () => {
    await expect(new GiftProductController(reader(failed('Nope'))).searchGiftProducts('mug')).resolves.toBeNull();
    await expect(new GiftProductController(reader(ok(null))).searchGiftProducts('mug')).resolves.toBeNull();
    // The success line is logged before the result is decoded, so a null result leaves both a
    // Success and an error line.
    expect(lines).toEqual([
      '[GiftProductController] searchGiftProducts(error) Nope',
      '[GiftProductController] searchGiftProducts(Success) Fetched',
      '[GiftProductController] searchGiftProducts(error) unreadable reply',
    ]);
  });

  it('reads a gift by id on every call; a failure or an unreadable gift is null', async () => {
    // Replies are handed out in call order: two good gifts, a failure, then a gift whose id is a
    // number where the schema wants text.
    const r = reader(ok(speaker), ok(speaker), failed('Gift not found'), ok({ ...speaker, id: 2 }));
    const c = new GiftProductController(r);
    const a = await c.getGiftProduct(2);
    const b = await c.getGiftProduct(2);
    expect(a).toEqual(b);
    expect(a?.images?.[0].link).toBe('https://img/s.png');
    // Two recorded calls for the same id show that the second answer was not taken from a cache.
    expect(r.calls).toEqual([[2], [2]]);
    await expect(c.getGiftProduct(9)).resolves.toBeNull();
    await expect(c.getGiftProduct(2)).resolves.toBeNull();
    expect(lines).toContain('[GiftProductController] getGiftProduct(Success) Fetched');
    expect(lines).toContain('[GiftProductController] getGiftProduct(error) Gift not found');
  });
});
