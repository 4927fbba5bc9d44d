import type { JsonObject } from '../../jsonCodec';
import { backOffice, boolean, describeRecord, emptyMap, JsonRecord, text } from '../recordEngine';
import { countFirstPage, itemsFirstPage, PagedResult } from '../results';
import { AppTenantDto } from '../shop';

/**
 * A page of shops of the storefront model: its elements are `AppTenantDto` records of the
 * storefront data model, built by that class's `fromJson` and written by its `toJson`.
 */
export class AppTenantDtoPagedResultDto extends PagedResult<AppTenantDto> {
  static {
    describeRecord(AppTenantDtoPagedResultDto, () => itemsFirstPage('AppTenantDtoPagedResultDto', () => AppTenantDto));
  }
}

/** A tenant of the service: name, edition id and edition name, and id. */
export class SaasTenantDto extends JsonRecord {
  declare name?: string;
  declare editionId?: string;
  declare editionName?: string;
  declare id?: string;
  declare extraProperties?: JsonObject;
  static {
    describeRecord(SaasTenantDto, () => ({
      name: 'SaasTenantDto',
      family: backOffice,
      fields: {
        name: text(),
        editionId: text(),
        editionName: text(),
        id: text().whenSet(),
        extraProperties: emptyMap(),
      },
    }));
  }
}

/**
 * The input for creating a tenant: the administrator's e-mail address and password, the name and
 * the edition id.
 */
export class SaasTenantCreateDto extends JsonRecord {
  declare adminEmailAddress?: string;
  declare adminPassword?: string;
  declare name?: string;
  declare editionId?: string;
  declare extraProperties?: JsonObject;
  static {
    describeRecord(SaasTenantCreateDto, () => ({
      name: 'SaasTenantCreateDto',
      family: backOffice,
      fields: {
        adminEmailAddress: text().whenSet(),
        adminPassword: text().whenSet(),
        name: text().whenSet(),
        editionId: text(),
        extraProperties: emptyMap(),
      },
    }));
  }
}

/** The input for changing a tenant: name and edition id. */
export class SaasTenantUpdateDto extends JsonRecord {
  declare name?: string;
  declare editionId?: string;
  declare extraProperties?: JsonObject;
  static {
    describeRecord(SaasTenantUpdateDto, () => ({
      name: 'SaasTenantUpdateDto',
      family: backOffice,
      fields: {
        name: text().whenSet(),
        editionId: text(),
        extraProperties: emptyMap(),
      },
    }));
  }
}

/**
 * The definition of a text template: name, display name, whether it is a layout, the layout it
 * uses, whether it is localised inline, and its default culture name.
 */
export class TemplateDefinitionDto extends JsonRecord {
  declare name?: string;
  declare displayName?: string;
  declare isLayout?: boolean;
  declare layout?: string;
  declare isInlineLocalized?: boolean;
  declare defaultCultureName?: string;
  static {
    describeRecord(TemplateDefinitionDto, () => ({
      name: 'TemplateDefinitionDto',
      family: backOffice,
      fields: {
        name: text(),
        displayName: text(),
        isLayout: boolean().whenSet(),
        layout: text(),
        isInlineLocalized: boolean().whenSet(),
        defaultCultureName: text(),
      },
    }));
  }
}

/** A page of template definitions. */
export class TemplateDefinitionDtoPagedResultDto extends PagedResult<TemplateDefinitionDto> {
  static {
    describeRecord(TemplateDefinitionDtoPagedResultDto, () =>
      countFirstPage('TemplateDefinitionDtoPagedResultDto', () => TemplateDefinitionDto),
    );
  }
}

/** The content of a text template in one culture: template name, culture name and content. */
export class TextTemplateContentDto extends JsonRecord {
  declare name?: string;
  declare cultureName?: string;
  declare content?: string;
  static {
    describeRecord(TextTemplateContentDto, () => ({
      name: 'TextTemplateContentDto',
      family: backOffice,
      fields: {
        name: text(),
        cultureName: text(),
        content: text(),
      },
    }));
  }
}

/** The input for changing a template's content in one culture. */
export class UpdateTemplateContentInput extends JsonRecord {
  declare templateName?: string;
  declare cultureName?: string;
  declare content?: string;
  static {
    describeRecord(UpdateTemplateContentInput, () => ({
      name: 'UpdateTemplateContentInput',
      family: backOffice,
      fields: {
        templateName: text().whenSet(),
        cultureName: text(),
        content: text(),
      },
    }));
  }
}

/** The input for restoring a template's content in one culture. */
export class RestoreTemplateContentInput extends JsonRecord {
  declare templateName?: string;
  declare cultureName?: string;
  static {
    describeRecord(RestoreTemplateContentInput, () => ({
      name: 'RestoreTemplateContentInput',
      family: backOffice,
      fields: {
        templateName: text().whenSet(),
        cultureName: text(),
      },
    }));
  }
}
