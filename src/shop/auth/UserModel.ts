/*
 * Holds the customer's profile in two forms: UserModel reads the backend's JSON, and toEntity
 * reduces it to the UserEntity passed on to callers.
 */
import { asMap, optStr, reqInt, reqStr } from '../models/jsonRead';

/** The signed-in customer. */
export class UserEntity {
  constructor(
    readonly id: number,
    readonly phone: string,
    readonly name: string,
    readonly surname: string,
  ) {}

  /** The profile form the cabinet sends and caches: no phone. */
  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, surname: this.surname };
  }
}

export class UserModel extends UserEntity {
  static fromJson(json: unknown): UserModel {
    const m = asMap(json, 'data');
    // Only the surname may be absent; it then becomes blank, so the field is a string in either
    // case.
    return new UserModel(
      reqInt(m, 'id'),
      reqStr(m, 'phone'),
      reqStr(m, 'name'),
      optStr(m, 'surname') ?? '',
    );
  }

  /**
   * Adds the phone that the inherited form omits.
   */
  override toJson(): Record<string, unknown> {
    return { id: this.id, phone: this.phone, name: this.name, surname: this.surname };
  }

  toEntity(): UserEntity {
    return new UserEntity(this.id, this.phone, this.name, this.surname);
  }
}
