// @vitest-environment node
import { autorun } from 'mobx';
import { CatalogueProduct } from '#/models/catalogue_product';
import { captureLog } from '#/test/fakes';
import { testBackend } from '#/test/test_backend';
import { CatalogueProductController } from './catalogue_product_controller';
import { EntityDio } from './dio_controllers/entity_dio';
import { envelope, sendJson } from '#/test/test_http_server';

const product = (id: string, extra: object = {}) => ({ id, appTemplateId: 254, name: `P${id}`, images: [], listedPrice: 100, ...extra });
const failure = (message: string) => ({ status: { code: 422, error: true }, message, result: null });

const server = testBackend();
const { lines } = captureLog();

const controller = () => new CatalogueProductController(new EntityDio('catalogue-product'));
const paths = () => server.seen.map((r) => `${r.method} ${r.url}`);

describe('getManyCatalogueProducts', () => {
  it('reads one page of 15 for the brand and answers the products', async () => {
    server.setHandler((_q, res) => sendJson(res, 200, envelope([product('16'), product('17')], 200, 'Fetched')));
    const products = await controller().getManyCatalogueProducts(2);
    expect(paths()).toEqual(['GET /catalogue-product?page=2&count=15&order=ASC&appTemplateId=254']);
    expect(products?.map((p) => p.id)).toEqual(['16', '17']);
    expect(products?.[0]).toBeInstanceOf(CatalogueProduct);
    expect(lines).toContain('[CatalogueProductController] getAllCatalogueProducts(Success) Fetched');
  });

  it.each([
    ['an error envelope', 200, failure('No catalogue'), '[CatalogueProductController] getAllCatalogueProducts(error) No catalogue'],
    ['a failed request', 500, { message: 'Server down' }, '[CatalogueProductController] getAllCatalogueProducts(error) Server down'],
    ['a success without a result', 200, envelope(null), '[CatalogueProductController] getAllCatalogueProducts(error) no result'],
    ['one element of the wrong type', 200, envelope([product('1'), product('2', { listedPrice: '100' })]), '[CatalogueProductController] getAllCatalogueProducts(error) unreadable reply'],
  ])('answers null after %s, with one error line', async (_, status, body, line) => {
    server.setHandler((_q, res) => sendJson(res, status, body));
    await expect(controller().getManyCatalogueProducts(1)).resolves.toBeNull();
    expect(lines.filter((l) => l.includes('getAllCatalogueProducts(error)'))).toEqual([expect.stringContaining(line)]);
  });
});

describe('getCatalogueProduct', () => {
  it('with no list held, reads by id every time and keeps nothing', async () => {
    server.setHandler((_q, res) => sendJson(res, 200, envelope(product('7'), 200, 'Found')));
    const c = controller();
    expect((await c.getCatalogueProduct(7))?.name).toBe('P7');
    expect((await c.getCatalogueProduct(7))?.name).toBe('P7');
    expect(paths()).toEqual(['GET /catalogue-product/7', 'GET /catalogue-product/7']);
    expect(c.catalogueProducts).toBeNull();
    expect(lines).toContain('[CatalogueProductController] getCatalogueProduct(Success) Found');
  });

  it('with a list held, answers a listed id without a request and appends one read from the backend, notifying watchers', async () => {
    server.setHandler((_q, res) => sendJson(res, 200, envelope(product('9'))));
    const c = controller();
    const listed = new CatalogueProduct({ id: '3', name: 'Held' });
    c.catalogueProducts = [listed];
    const seen: (number | undefined)[] = [];
    const stop = autorun(() => seen.push(c.catalogueProducts?.length));

    await expect(c.getCatalogueProduct(3)).resolves.toBe(listed);
    expect(server.seen).toHaveLength(0);

    const read = await c.getCatalogueProduct(9);
    expect(paths()).toEqual(['GET /catalogue-product/9']);
    expect(c.catalogueProducts).toEqual([listed, read]);
    expect(seen).toEqual([1, 2]);
    stop();
  });

  it.each([
    ['an error envelope', 404, failure('Catalogue product not found'), 'getCatalogueProduct(error) Catalogue product not found'],
    ['an unreadable product', 200, envelope(product('5', { images: [{ link: 5 }] })), 'getCatalogueProduct(error) unreadable reply'],
    ['a success without a result', 200, envelope(null), 'getCatalogueProduct(error) no result'],
  ])('answers null after %s and appends nothing', async (_, status, body, line) => {
    server.setHandler((_q, res) => sendJson(res, status, body));
    const c = controller();
    c.catalogueProducts = [];
    await expect(c.getCatalogueProduct(5)).resolves.toBeNull();
    expect(c.catalogueProducts).toEqual([]);
    expect(lines.filter((l) => l.startsWith('[CatalogueProductController] getCatalogueProduct(error)'))).toEqual([expect.stringContaining(`[CatalogueProductController] ${line}`)]);
  });

  it('refuses an id that is not a whole number without a request', async () => {
    await expect(controller().getCatalogueProduct(Number.NaN)).resolves.toBeNull();
    await expect(controller().getCatalogueProduct(1.5)).resolves.toBeNull();
    expect(server.seen).toHaveLength(0);
  });
});

it('clear drops the held list, so the next single read asks the backend', async () => {
  server.setHandler((_q, res) => sendJson(res, 200, envelope(product('3'))));
  const c = controller();
  c.catalogueProducts = [new CatalogueProduct({ id: '3' })];
  c.clear();
  expect(c.catalogueProducts).toBeNull();
  await c.getCatalogueProduct(3);
  expect(paths()).toEqual(['GET /catalogue-product/3']);
});
