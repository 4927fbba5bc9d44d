import type { JsonObject } from '../jsonCodec';

// Placeholder until the shop records are described; keeps the preference store building.
export class AppTenantDto {
  id?: string;
  name?: string;
  static fromJson(json: JsonObject | null | undefined): AppTenantDto {
    const dto = new AppTenantDto();
    const id = json?.get('id');
    const name = json?.get('name');
    if (typeof id === 'string') dto.id = id;
    if (typeof name === 'string') dto.name = name;
    return dto;
  }
}
