import type { JsonObject } from '../jsonCodec';

// Placeholder until the customer records are described; keeps the preference store building.
export class CustomerListDto {
  id?: string;
  name?: string;
  phone?: string;
  static fromJson(json: JsonObject | null | undefined): CustomerListDto {
    const dto = new CustomerListDto();
    for (const key of ['id', 'name', 'phone'] as const) {
      const v = json?.get(key);
      if (typeof v === 'string') dto[key] = v;
    }
    return dto;
  }
}
