/*
 * Reads an order from JSON, settles which products it contains and at what price, and gives
 * screens an entity with a single product list. fromJson reads the plain fields strictly and sends
 * products and product sets through one shared routine, parseOrdered, which a small table of keys
 * and functions adapts to each kind. That routine prefers the order's own rows and falls back to
 * the catalogue rows. Products and sets stay apart in the model and are joined in toEntity.
 */
import { log } from '@/core/log';
import {
  asMap,
  isMap,
  isoOrNull,
  optList,
  optMap,
  optStr,
  reqInt,
  reqNum,
  type JsonMap,
} from '../models/jsonRead';
import { ProductModel, ProductSetModel, type ProductListItemEntity } from '../models';
import { getMessage } from '../utils/KVUtils';

import { reqDateTime } from './dates';
import { DeliveryModel, type DeliveryEntity } from './DeliveryModel';
import { OrderStatus } from './OrderStatus';

const LOG_NAME = 'OrderModel';

/** A placed order as screens show it. */
export class OrderEntity {
  constructor(
    readonly id: number,
    readonly orderNumber: string | undefined,
    readonly statusKey: string | undefined,
    readonly delivery: DeliveryEntity | undefined,
    readonly createdAt: Date,
    /** The total, in UZS. */
    readonly amount: number,
    /** The ordered products, then the ordered product sets, each at the price it was ordered at when known. */
    readonly products: readonly ProductListItemEntity[],
    readonly comment: string | undefined,
  ) {}

  /**
   * Worked out from the key on each read. A missing key is passed on as an empty text, which reads
   * as newOrder like any unknown key.
   */
  get status(): OrderStatus {
    return OrderStatus.fromString(this.statusKey ?? '');
  }
}

export interface OrderProps {
  readonly id: number;
  readonly orderNumber?: string;
  readonly statusKey?: string;
  readonly delivery?: DeliveryModel;
  readonly paymentProvider?: string;
  readonly clientId: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly amount: number;
  readonly comment?: string;
  readonly products: readonly ProductModel[];
  readonly productSets: readonly ProductSetModel[];
}

export class OrderModel implements OrderProps {
  readonly id: number;
  readonly orderNumber?: string;
  readonly statusKey?: string;
  readonly delivery?: DeliveryModel;
  readonly paymentProvider?: string;
  readonly clientId: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly amount: number;
  readonly comment?: string;
  readonly products: readonly ProductModel[];
  readonly productSets: readonly ProductSetModel[];

  constructor(p: OrderProps) {
    this.id = p.id;
    this.orderNumber = p.orderNumber;
    this.statusKey = p.statusKey;
    this.delivery = p.delivery;
    this.paymentProvider = p.paymentProvider;
    this.clientId = p.clientId;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
    this.amount = p.amount;
    this.comment = p.comment;
    this.products = p.products;
    this.productSets = p.productSets;
  }

  /**
   * Throws on a missing required field, an unreadable date, a broken delivery or a product field
   * that is not a list. Single product rows that do not read are logged and left out instead.
   */
  static fromJson(json: unknown): OrderModel {
    const m = asMap(json, 'order');
    const delivery = optMap(m, 'delivery');
    return new OrderModel({
      id: reqInt(m, 'id'),
      orderNumber: optStr(m, 'order_number'),
      statusKey: optStr(m, 'status_key'),
      delivery: delivery ? DeliveryModel.fromJson(delivery) : undefined,
      paymentProvider: optStr(m, 'payment_provider'),
      clientId: reqInt(m, 'client_id'),
      createdAt: reqDateTime(m, 'created_at'),
      updatedAt: reqDateTime(m, 'updated_at'),
      amount: reqNum(m, 'amount'),
      comment: optStr(m, 'comment'),
      products: OrderModel._parseProducts(m),
      productSets: OrderModel._parseProductSets(m),
    });
  }

  /**
   * The row tables are constants declared further down the module. That works because they are
   * read when an order is parsed, after the module has loaded.
   */
  static _parseProducts(json: JsonMap): ProductModel[] {
    return parseOrdered(json, PRODUCT_ROWS);
  }

  static _parseProductSets(json: JsonMap): ProductSetModel[] {
    return parseOrdered(json, SET_ROWS);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      order_number: this.orderNumber ?? null,
      status_key: this.statusKey ?? null,
      delivery: this.delivery?.toJson() ?? null,
      payment_provider: this.paymentProvider ?? null,
      client_id: this.clientId,
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
      amount: this.amount,
      products: this.products.map((p) => p.toJson()),
      comment: this.comment ?? null,
    };
  }

  /**
   * Products come first and sets after them, each group in its parsed order. Client id, payment
   * provider and update time stay behind in the model.
   */
  toEntity(): OrderEntity {
    return new OrderEntity(
      this.id,
      this.orderNumber,
      this.statusKey,
      this.delivery?.toEntity(),
      this.createdAt,
      this.amount,
      [...this.products.map((p) => p.toEntity()), ...this.productSets.map((s) => s.toEntity())],
      this.comment,
    );
  }
}

/**
 * What differs between products and product sets, so that parseOrdered and repriced are written
 * once for both.
 */
interface RowKind<T> {
  readonly originalKey: string;
  readonly listKey: string;
  /**
   * The key inside an order row that holds the product's own body; the ordered price stands beside
   * it in the row.
   */
  readonly dataKey: string;
  readonly read: (json: unknown) => T;
  /**
   * Must return the same value as the id in the JSON body, since repriced compares the two
   * strictly.
   */
  readonly idOf: (model: T) => number;
  readonly originalWarning: string;
  readonly listWarning: string;
}

const PRODUCT_ROWS: RowKind<ProductModel> = {
  originalKey: 'original_products',
  listKey: 'products',
  dataKey: 'product_data',
  read: (json) => ProductModel.fromJson(json),
  idOf: (p) => p.id,
  originalWarning: 'Warning: Failed to parse product from original_products: ',
  listWarning: 'Warning: Failed to parse product from products array: ',
};

const SET_ROWS: RowKind<ProductSetModel> = {
  originalKey: 'original_product_sets',
  listKey: 'product_sets',
  dataKey: 'product_set_data',
  read: (json) => ProductSetModel.fromJson(json),
  idOf: (s) => s.id,
  originalWarning: 'Warning: Failed to parse product set from original_product_sets: ',
  listWarning: 'Warning: Failed to parse product set from product_sets array: ',
};

/**
 * The ordered rows at the price they were ordered at: the order rows when they
 * read, else the catalogue rows with the ordered price looked up by id. A row
 * that does not read is skipped so one bad product never hides the order.
 */
function parseOrdered<T>(json: JsonMap, kind: RowKind<T>): T[] {
  const out: T[] = [];
  // Read outside the try blocks, so a field that is not a list fails the order; only the single
  // rows are forgiven.
  const original = optList(json, kind.originalKey);
  if (original) {
    for (const row of original) {
      try {
        const r = asMap(row, kind.originalKey);
        const data = asMap(r[kind.dataKey], kind.dataKey);
        // The ordered price is laid over the body before reading, so the model is built with it
        // from the start.
        out.push(kind.read(withPrice(data, r.price)));
      } catch (error) {
        log(kind.originalWarning + getMessage(error), { name: LOG_NAME });
      }
    }
  }
  const listed = optList(json, kind.listKey);
  // One readable order row is enough to ignore the catalogue rows. If two of three rows read, the
  // order shows those two, and the third is not filled in from the catalogue.
  if (out.length > 0 || listed === undefined) return out;
  for (const item of listed) {
    let model: T;
    try {
      model = kind.read(item);
    } catch (error) {
      log(kind.listWarning + getMessage(error), { name: LOG_NAME });
      continue;
    }
    // An order list that is present but gave no model can still supply prices: a row whose body
    // fails to read may have a usable id and price.
    out.push(original ? repriced(model, item, original, kind) : model);
  }
  return out;
}

/**
 * Reads the catalogue item a second time with the ordered price in place of its own, and leaves
 * the given model untouched. Without a matching row or a price, that model is returned as it is.
 */
function repriced<T>(model: T, item: unknown, original: readonly unknown[], kind: RowKind<T>): T {
  try {
    const id = kind.idOf(model);
    // The first row with the id wins if there are several. The comparison is strict, so a text
    // '1004' does not match the number 1004.
    const row = original.find(
      (r) => isMap(r) && isMap(r[kind.dataKey]) && (r[kind.dataKey] as JsonMap).id === id,
    );
    if (!isMap(row) || row.price === undefined || row.price === null) return model;
    return kind.read(withPrice(asMap(item, kind.listKey), row.price));
  } catch {
    // An ordered price that makes the item unreadable costs only the repricing: the product stays,
    // at its catalogue price.
    return model;
  }
}

/**
 * Copies the body, so the parsed JSON keeps its own price. The price is spread last and wins: {
 * id: 1004, price: 150 } with 111 gives { id: 1004, price: 111 }. A price of 0 counts as known and
 * is applied.
 */
function withPrice(data: JsonMap, price: unknown): JsonMap {
  return price === undefined || price === null ? data : { ...data, price };
}
