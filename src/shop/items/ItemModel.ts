/*
 * Represents a purchased item and builds it from a JSON record. The model subclass adds only the
 * parsing: it checks that the record is a map, reads each field through a typed reader, and
 * converts the nested product to its entity, so the item holds no product model.
 */
import { asMap, reqInt, reqNum, reqStr } from '../models/jsonRead';
import { ProductModel, type ProductEntity } from '../models';
import { optDateTimeStrict } from '../orders/dates';

/** One appliance the customer bought, with its serial number and warranty. */
export class ItemEntity {
  constructor(
    readonly id: number,
    readonly productId: number,
    readonly orderId: number,
    readonly serialNumber: string,
    readonly statusKey: string,
    readonly warrantyStartDate: Date | undefined,
    readonly warrantyEndDate: Date | undefined,
    /** The price paid, in UZS. */
    readonly price: number,
    readonly product: ProductEntity,
  ) {}
}

export class ItemModel extends ItemEntity {
  /**
   * The warranty dates may be missing and then become undefined. A null serial number makes the
   * read throw, so no half-filled item is returned.
   */
  static fromJson(json: unknown): ItemModel {
    const m = asMap(json, 'item');
    return new ItemModel(
      reqInt(m, 'id'),
      reqInt(m, 'product_id'),
      reqInt(m, 'order_id'),
      reqStr(m, 'serial_number'),
      reqStr(m, 'status_key'),
      optDateTimeStrict(m, 'warranty_start_date'),
      optDateTimeStrict(m, 'warranty_end_date'),
      reqNum(m, 'price'),
      ProductModel.fromJson(asMap(m.product, 'product')).toEntity(),
    );
  }
}
