// @vitest-environment node
import { autorun } from 'mobx';
import type { ApiResponse } from '#/models/api/response';
import { CarouselItem } from '#/models/carousel_item';
import { answerEvery, captureLog, failedReply as failed, Held, okReply as ok } from '#/test/fakes';
import { registry } from '#/utils/registry';
import { CarouselController } from './carousel_controller';
import { EntityDio } from './dio_controllers/entity_dio';

type ReadMany = EntityDio['readMany'];

/** A reader whose replies the test releases by hand. */
function heldReader() {
  // Records the arguments of each call and leaves its promise open; settle(0, reply) then answers
  // the first call.
  const held = new Held<ApiResponse<unknown[]>, Parameters<ReadMany>>();
  return { held, reader: { readMany: held.call } };
}

const { lines } = captureLog();

describe('CarouselController', () => {
  it('fetches a kind once: concurrent callers share the request, later callers get the held list', async () => {
    const { held, reader } = heldReader();
    const c = new CarouselController(reader);
    const first = c.getAllHomepageCarouselItems();
    const second = c.getAllHomepageCarouselItems();
    // One entry for two callers: the second joined the request while it was still unanswered. The
    // first argument is the filter, the second the paging.
    expect(held.calls).toEqual([[{ appTemplateId: 254, type: 'HOMEPAGE', isVisible: true }, { page: 1, count: 10, order: 'ASC' }]]);

    await held.settle(0, ok([{ id: 'a', imageUrl: 'https://img/1.png', isVisible: true }, { id: 'b' }]));
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    // An item without an imageUrl stays in the list with null in its place rather than being
    // dropped.
    expect(a).toEqual([new CarouselItem('https://img/1.png'), new CarouselItem(null)]);
    expect(c.homepageCarouselItems).toBe(a);
    expect(lines).toContain('[CarouselController] getAllHomepageCarouselItems(Success) Fetched');

    await expect(c.getAllHomepageCarouselItems()).resolves.toBe(a);
    expect(held.calls).toHaveLength(1);
    // The other kind is its own list and its own request.
    expect(c.loginCarouselItems).toBeNull();
    void c.getAllLoginCarouselItems();
    // Index 1 is the second request and index 0 its filter argument. Its reply is never released,
    // since only the sending matters here.
    expect(held.calls[1][0].type).toBe('LOGIN');
  });

  it('tells observers when a list arrives', async () => {
    const { held, reader } = heldReader();
    const c = new CarouselController(reader);
    const seen: (number | null)[] = [];
    const stop = autorun(() => seen.push(c.loginCarouselItems?.length ?? null));
    const p = c.getAllLoginCarouselItems();
    await held.settle(0, ok([{ imageUrl: 'x' }]));
    await p;
    stop();
    // The null comes from the autorun's first run, before any reply; the 1 is the length of the
    // stored list.
    expect(seen).toEqual([null, 1]);
  });

  it.each([
    ['an error envelope', failed('Server down'), '[CarouselController] getAllHomepageCarouselItems(error) Server down'],
    ['a text where a flag belongs', ok([{ imageUrl: 'x' }, { imageUrl: 'y', isVisible: 'yes' }]), null],
    ['redirectParameters as a list', ok([{ redirectParameters: [] }]), null],
    ['no result', ok(null), null],
    ['a result that is not a list', ok({ imageUrl: 'x' }), null],
  ])('%s gives null, stores nothing, and the next call asks again', async (_name, reply, line) => {
    const { held, reader } = heldReader();
    const c = new CarouselController(reader);
    const p = c.getAllHomepageCarouselItems();
    // One bad item spoils the whole list: in the second case { imageUrl: 'x' } is fine by itself
    // but is lost along with the item whose isVisible is 'yes'.
    await held.settle(0, reply);
    await expect(p).resolves.toBeNull();
    expect(c.homepageCarouselItems).toBeNull();
    // Cases with null here check only the outcome, not the wording of the log.
    if (line) expect(lines).toContain(line);
    void c.getAllHomepageCarouselItems();
    expect(held.calls).toHaveLength(2);
  });

  it('reads the sign-in banners through the real client with no token held', async () => {
    // Empties the registry so that nothing registered by an earlier test can play a part in this
    // request.
    registry.reset();
    const dio = new EntityDio('carousel-item');
    const sent = await answerEvery(dio, [{ id: '1', imageUrl: 'https://img/l.png', type: 'LOGIN' }]);
    const c = new CarouselController(dio);

    await expect(c.getAllLoginCarouselItems()).resolves.toEqual([new CarouselItem('https://img/l.png')]);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('/carousel-item');
    // The client merges both arguments of readMany, paging and filter, into a single flat set of
    // query parameters.
    expect(sent[0].params).toEqual({ page: 1, count: 10, order: 'ASC', appTemplateId: 254, type: 'LOGIN', isVisible: true });
    expect(sent[0].headers.has('Authorization')).toBe(false);
    // Having no token is logged but does not stop the request, so the banners can be read before
    // sign-in.
    expect(lines).toContain('No token present');
  });
});
