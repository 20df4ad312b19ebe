import { autorun } from 'mobx';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { ApiResponse, Status } from '../models/api/response';
import { CarouselItem } from '../models/carousel_item';
import { logger } from '../utils/logger';
import { registry } from '../utils/registry';
import { CarouselController, type CarouselReader } from './carousel_controller';
import { EntityDio } from './dio_controllers/entity_dio';

const ok = (result: unknown, message = 'Fetched') => new ApiResponse<unknown[]>(new Status('200', false), message, result as unknown[]);
const failed = (message: string) => new ApiResponse<unknown[]>(new Status('-1', true), message, null);

/** A reader whose replies the test releases by hand. */
class HeldReader implements CarouselReader {
  calls: { filters: Record<string, unknown>; opts: unknown }[] = [];
  private pending: ((r: ApiResponse<unknown[]>) => void)[] = [];
  readMany(filters: Record<string, unknown>, opts?: unknown): Promise<ApiResponse<unknown[]>> {
    this.calls.push({ filters: { ...filters }, opts });
    return new Promise((resolve) => this.pending.push(resolve));
  }
  reply(r: ApiResponse<unknown[]>): void {
    this.pending.shift()!(r);
  }
}

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = logger.setSink((_level, line) => lines.push(line));
});
afterEach(() => restore());

describe('CarouselController', () => {
  it('fetches a kind once: concurrent callers share the request, later callers get the held list', async () => {
    const reader = new HeldReader();
    const c = new CarouselController(reader);
    const first = c.getAllHomepageCarouselItems();
    const second = c.getAllHomepageCarouselItems();
    expect(reader.calls).toHaveLength(1);
    expect(reader.calls[0]).toEqual({
      filters: { appTemplateId: 254, type: 'HOMEPAGE', isVisible: true },
      opts: { page: 1, count: 10, order: 'ASC' },
    });

    reader.reply(ok([{ id: 'a', imageUrl: 'https://img/1.png', isVisible: true }, { id: 'b' }]));
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(a).toEqual([new CarouselItem('https://img/1.png'), new CarouselItem(null)]);
    expect(c.homepageCarouselItems).toBe(a);
    expect(lines).toContain('[CarouselController] getAllHomepageCarouselItems(Success) Fetched');

    await expect(c.getAllHomepageCarouselItems()).resolves.toBe(a);
    expect(reader.calls).toHaveLength(1);
    // The other kind is its own list and its own request.
    expect(c.loginCarouselItems).toBeNull();
    void c.getAllLoginCarouselItems();
    expect(reader.calls[1].filters.type).toBe('LOGIN');
  });

  it('tells observers when a list arrives', async () => {
    const reader = new HeldReader();
    const c = new CarouselController(reader);
    const seen: (number | null)[] = [];
    const stop = autorun(() => seen.push(c.loginCarouselItems?.length ?? null));
    const p = c.getAllLoginCarouselItems();
    reader.reply(ok([{ imageUrl: 'x' }]));
    await p;
    stop();
    expect(seen).toEqual([null, 1]);
  });

  it.each([
    ['an error envelope', failed('Server down'), '[CarouselController] getAllHomepageCarouselItems(error) Server down'],
    ['a text where a flag belongs', ok([{ imageUrl: 'x' }, { imageUrl: 'y', isVisible: 'yes' }]), null],
    ['redirectParameters as a list', ok([{ redirectParameters: [] }]), null],
    ['no result', ok(null), null],
    ['a result that is not a list', ok({ imageUrl: 'x' }), null],
  ])('%s gives null, stores nothing, and the next call asks again', async (_name, reply, line) => {
    const reader = new HeldReader();
    const c = new CarouselController(reader);
    const p = c.getAllHomepageCarouselItems();
    reader.reply(reply);
    await expect(p).resolves.toBeNull();
    expect(c.homepageCarouselItems).toBeNull();
    if (line) expect(lines).toContain(line);
    void c.getAllHomepageCarouselItems();
    expect(reader.calls).toHaveLength(2);
  });

  it('reads the sign-in banners through the real client with no token held', async () => {
    registry.reset();
    const dio = new EntityDio('carousel-item');
    const sent: InternalAxiosRequestConfig[] = [];
    const adapter: AxiosAdapter = async (config) => {
      sent.push(config);
      return {
        data: { status: { code: 200, error: false }, message: 'ok', result: [{ id: '1', imageUrl: 'https://img/l.png', type: 'LOGIN' }] },
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
      };
    };
    (await dio.client()).defaults.adapter = adapter;
    const c = new CarouselController(dio);

    await expect(c.getAllLoginCarouselItems()).resolves.toEqual([new CarouselItem('https://img/l.png')]);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('/carousel-item');
    expect(sent[0].params).toEqual({ page: 1, count: 10, order: 'ASC', appTemplateId: 254, type: 'LOGIN', isVisible: true });
    expect(sent[0].headers.has('Authorization')).toBe(false);
    expect(lines).toContain('No token present');
  });
});
