import { readText, type StoredMap } from '../utils/map_readers';
import { definedFields } from '../utils/record_fields';

export interface SupplierFields {
  readonly id: string;
  readonly name: string;
  readonly phone: string | null;
  readonly email: string | null;
  readonly address: string | null;
  readonly specialty: string | null;
  readonly ownerId: string;
}

type OptionalField = 'phone' | 'email' | 'address' | 'specialty' | 'ownerId';

export type SupplierInit = Omit<SupplierFields, OptionalField> & Partial<Pick<SupplierFields, OptionalField>>;

export interface Supplier extends SupplierFields {}

/** One entry of the stable's supplier directory; document `suppliers/{id}`. */
export class Supplier {
  constructor(init: SupplierInit) {
    Object.assign(this, { phone: null, email: null, address: null, specialty: null, ownerId: '' }, definedFields(init));
  }

  /** Plain reader; the id comes from the `id` key. A value that is not text fails with a TypeError. */
  static fromMap(map: StoredMap): Supplier {
    return new Supplier({
      id: readText(map.id) ?? '',
      name: readText(map.name) ?? '',
      phone: readText(map.phone),
      email: readText(map.email),
      address: readText(map.address),
      specialty: readText(map.specialty),
      ownerId: readText(map.ownerId) ?? '',
    });
  }

  /** The 7 stored keys, text or null. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      email: this.email,
      address: this.address,
      specialty: this.specialty,
      ownerId: this.ownerId,
    };
  }
}
