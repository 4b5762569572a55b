/**
 * @jest-environment node
 */
import axios from 'axios';

import {
  MetaModel,
  ProductModel,
  ProductSetModel,
  type ProductListItemEntity,
  type ProductListItemModel,
} from '../src/shop/models';
import { startShopApi, type ShopApiHandle } from '../standins/shop-api/server';

import { benchmark } from './runner';

interface PageRow {
  type?: unknown;
  data?: unknown;
}

// What the catalogue's data source and repository do with one page reply.
function readPage(text: string): { rows: ProductListItemEntity[]; meta: MetaModel } {
  const body = JSON.parse(text) as { data: PageRow[]; meta: unknown };
  const models: ProductListItemModel[] = body.data.map((row) =>
    row.type === 'product' ? ProductModel.fromJson(row.data) : ProductSetModel.fromJson(row.data),
  );
  const rows = models.map((m) => (m as ProductModel | ProductSetModel).toEntity());
  return { rows, meta: MetaModel.fromJson(body.meta) };
}

let api: ShopApiHandle | undefined;

benchmark({
  name: 'one 20-row catalogue page: JSON.parse + reading + mapping to entities',
  baselineName: 'JSON.parse of the same text',
  opsPerRound: 100,
  setup: async () => {
    api = await startShopApi();
    // A realistic page: a parent category with product sets between the products, as a phone asks for it.
    const reply = await axios.get<string>(
      `${api.url}v2/products?category_id=1&page=1&per_page=20&frequency=2`,
      {
        responseType: 'text',
        transformResponse: (r) => r,
      },
    );
    const text = reply.data;
    const page = readPage(text);
    if (page.rows.length !== 20) throw new Error(`expected 20 rows, got ${page.rows.length}`);
    process.stdout.write(
      `page body: ${(text.length / 1024).toFixed(0)} KiB, ${page.rows.length} rows\n`,
    );
    return { text, sink: undefined as unknown };
  },
  baseline: (ctx) => {
    ctx.sink = JSON.parse(ctx.text);
  },
  subject: (ctx) => {
    ctx.sink = readPage(ctx.text);
  },
  teardown: async () => {
    await api?.close();
  },
  target: { maxRatio: 3 },
});
