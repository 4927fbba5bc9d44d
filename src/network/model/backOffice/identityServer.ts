import type { JsonObject } from '../../jsonCodec';
import type { DateTime } from '../dateTime';
import {
  backOffice,
  boolean,
  dateTime,
  describeRecord,
  emptyMap,
  integer,
  JsonRecord,
  list,
  type TextList,
  type TextMap,
  text,
  textList,
  textMap,
} from '../recordEngine';
import { countFirstPage, PagedResult } from '../results';

/**
 * The input for changing a client of the identity server: names and addresses, the consent,
 * offline-access, proof-key and client-secret flags, token and consent lifetimes, the token type,
 * log-out addresses with their flags, the claim and subject-salt settings, the single-sign-on and
 * device-code lifetimes, and its secrets, claims, properties, grant types, provider restrictions,
 * scopes, allowed origins and redirect addresses.
 */
export class UpdateClientDto extends JsonRecord {
  declare clientName?: string;
  declare description?: string;
  declare clientUri?: string;
  declare logoUri?: string;
  declare enabled?: boolean;
  declare requireConsent?: boolean;
  declare allowOfflineAccess?: boolean;
  declare allowRememberConsent?: boolean;
  declare requirePkce?: boolean;
  declare requireClientSecret?: boolean;
  declare accessTokenLifetime?: number;
  declare consentLifetime?: number;
  declare accessTokenType?: number;
  declare enableLocalLogin?: boolean;
  declare frontChannelLogoutUri?: string;
  declare frontChannelLogoutSessionRequired?: boolean;
  declare backChannelLogoutUri?: string;
  declare backChannelLogoutSessionRequired?: boolean;
  declare includeJwtId?: boolean;
  declare alwaysSendClientClaims?: boolean;
  declare pairWiseSubjectSalt?: string;
  declare userSsoLifetime?: number;
  declare userCodeType?: string;
  declare deviceCodeLifetime?: number;
  declare clientSecrets?: ClientSecretDto[];
  declare claims?: ClientClaimDto[];
  declare properties?: ClientPropertyDto[];
  declare allowedGrantTypes?: TextList;
  declare identityProviderRestrictions?: TextList;
  declare scopes?: TextList;
  declare allowedCorsOrigins?: TextList;
  declare redirectUris?: TextList;
  declare postLogoutRedirectUris?: TextList;
  declare extraProperties?: JsonObject;
  static {
    describeRecord(UpdateClientDto, () => ({
      name: 'UpdateClientDto',
      family: backOffice,
      fields: {
        clientName: text(),
        description: text(),
        clientUri: text(),
        logoUri: text(),
        enabled: boolean().whenSet(),
        requireConsent: boolean().whenSet(),
        allowOfflineAccess: boolean().whenSet(),
        allowRememberConsent: boolean().whenSet(),
        requirePkce: boolean().whenSet(),
        requireClientSecret: boolean().whenSet(),
        accessTokenLifetime: integer().whenSet(),
        consentLifetime: integer(),
        accessTokenType: integer().whenSet(),
        enableLocalLogin: boolean().whenSet(),
        frontChannelLogoutUri: text(),
        frontChannelLogoutSessionRequired: boolean().whenSet(),
        backChannelLogoutUri: text(),
        backChannelLogoutSessionRequired: boolean().whenSet(),
        includeJwtId: boolean().whenSet(),
        alwaysSendClientClaims: boolean().whenSet(),
        pairWiseSubjectSalt: text(),
        userSsoLifetime: integer(),
        userCodeType: text(),
        deviceCodeLifetime: integer().whenSet(),
        clientSecrets: list(() => ClientSecretDto),
        claims: list(() => ClientClaimDto),
        properties: list(() => ClientPropertyDto),
        allowedGrantTypes: textList(),
        identityProviderRestrictions: textList(),
        scopes: textList(),
        allowedCorsOrigins: textList(),
        redirectUris: textList(),
        postLogoutRedirectUris: textList(),
        extraProperties: emptyMap(),
      },
    }));
  }
}

/** One secret of a client: client id, type, value, description and expiry. */
export class ClientSecretDto extends JsonRecord {
  declare clientId?: string;
  declare type?: string;
  declare value?: string;
  declare description?: string;
  declare expiration?: DateTime;
  static {
    describeRecord(ClientSecretDto, () => ({
      name: 'ClientSecretDto',
      family: backOffice,
      fields: {
        clientId: text().whenSet(),
        type: text(),
        value: text(),
        description: text(),
        expiration: dateTime(),
      },
    }));
  }
}

/** One claim of a client: type and value. */
export class ClientClaimDto extends JsonRecord {
  declare type?: string;
  declare value?: string;
  static {
    describeRecord(ClientClaimDto, () => ({
      name: 'ClientClaimDto',
      family: backOffice,
      fields: {
        type: text(),
        value: text(),
      },
    }));
  }
}

/** One property of a client: client id, key and value. */
export class ClientPropertyDto extends JsonRecord {
  declare clientId?: string;
  declare key?: string;
  declare value?: string;
  static {
    describeRecord(ClientPropertyDto, () => ({
      name: 'ClientPropertyDto',
      family: backOffice,
      fields: {
        clientId: text().whenSet(),
        key: text(),
        value: text(),
      },
    }));
  }
}

/**
 * The input for changing an API resource: display name, description, enabled flag, claim names,
 * scopes and secrets.
 */
export class UpdateApiResourceDto extends JsonRecord {
  declare displayName?: string;
  declare description?: string;
  declare enabled?: boolean;
  declare claims?: TextList;
  declare scopes?: ApiScopeDto[];
  declare secrets?: ApiSecretDto[];
  declare extraProperties?: JsonObject;
  static {
    describeRecord(UpdateApiResourceDto, () => ({
      name: 'UpdateApiResourceDto',
      family: backOffice,
      fields: {
        displayName: text(),
        description: text(),
        enabled: boolean().whenSet(),
        claims: textList(),
        scopes: list(() => ApiScopeDto),
        secrets: list(() => ApiSecretDto),
        extraProperties: emptyMap(),
      },
    }));
  }
}

/**
 * One scope of an API resource: resource id, name, display name, description, the required,
 * emphasize and discovery-document flags, and the scope's claims.
 */
export class ApiScopeDto extends JsonRecord {
  declare apiResourceId?: string;
  declare name?: string;
  declare displayName?: string;
  declare description?: string;
  declare required?: boolean;
  declare emphasize?: boolean;
  declare showInDiscoveryDocument?: boolean;
  declare userClaims?: ApiScopeClaimDto[];
  static {
    describeRecord(ApiScopeDto, () => ({
      name: 'ApiScopeDto',
      family: backOffice,
      fields: {
        apiResourceId: text().whenSet(),
        name: text().whenSet(),
        displayName: text(),
        description: text(),
        required: boolean().whenSet().label('required_'),
        emphasize: boolean().whenSet(),
        showInDiscoveryDocument: boolean().whenSet(),
        userClaims: list(() => ApiScopeClaimDto),
      },
    }));
  }
}

/** One claim of a scope: resource id, name and type. */
export class ApiScopeClaimDto extends JsonRecord {
  declare apiResourceId?: string;
  declare name?: string;
  declare type?: string;
  static {
    describeRecord(ApiScopeClaimDto, () => ({
      name: 'ApiScopeClaimDto',
      family: backOffice,
      fields: {
        apiResourceId: text().whenSet(),
        name: text(),
        type: text(),
      },
    }));
  }
}

/** One secret of an API resource: resource id, type, value, description and expiry. */
export class ApiSecretDto extends JsonRecord {
  declare apiResourceId?: string;
  declare type?: string;
  declare value?: string;
  declare description?: string;
  declare expiration?: DateTime;
  static {
    describeRecord(ApiSecretDto, () => ({
      name: 'ApiSecretDto',
      family: backOffice,
      fields: {
        apiResourceId: text().whenSet(),
        type: text(),
        value: text(),
        description: text(),
        expiration: dateTime(),
      },
    }));
  }
}

/**
 * An identity resource with its details: name, display name, description, the enabled, required,
 * emphasize and discovery-document flags, its claims, its properties as a map of text to text, and
 * its id.
 */
export class IdentityResourceWithDetailsDto extends JsonRecord {
  declare name?: string;
  declare displayName?: string;
  declare description?: string;
  declare enabled?: boolean;
  declare required?: boolean;
  declare emphasize?: boolean;
  declare showInDiscoveryDocument?: boolean;
  declare userClaims?: IdentityClaimDto[];
  declare properties?: TextMap;
  declare id?: string;
  declare extraProperties?: JsonObject;
  static {
    describeRecord(IdentityResourceWithDetailsDto, () => ({
      name: 'IdentityResourceWithDetailsDto',
      family: backOffice,
      fields: {
        name: text(),
        displayName: text(),
        description: text(),
        enabled: boolean().whenSet(),
        required: boolean().whenSet().label('required_'),
        emphasize: boolean().whenSet(),
        showInDiscoveryDocument: boolean().whenSet(),
        userClaims: list(() => IdentityClaimDto),
        properties: textMap(),
        id: text().whenSet(),
        extraProperties: emptyMap(),
      },
    }));
  }
}

/** A page of identity resources. */
export class IdentityResourceWithDetailsDtoPagedResultDto extends PagedResult<IdentityResourceWithDetailsDto> {
  static {
    describeRecord(IdentityResourceWithDetailsDtoPagedResultDto, () =>
      countFirstPage('IdentityResourceWithDetailsDtoPagedResultDto', () => IdentityResourceWithDetailsDto),
    );
  }
}

/** One claim type of an identity resource: resource id and type. */
export class IdentityClaimDto extends JsonRecord {
  declare identityResourceId?: string;
  declare type?: string;
  static {
    describeRecord(IdentityClaimDto, () => ({
      name: 'IdentityClaimDto',
      family: backOffice,
      fields: {
        identityResourceId: text().whenSet(),
        type: text(),
      },
    }));
  }
}

/**
 * The input for changing an identity resource: name, display name, description, the enabled,
 * required, emphasize and discovery-document flags, and its claim names.
 */
export class UpdateIdentityResourceDto extends JsonRecord {
  declare name?: string;
  declare displayName?: string;
  declare description?: string;
  declare enabled?: boolean;
  declare required?: boolean;
  declare emphasize?: boolean;
  declare showInDiscoveryDocument?: boolean;
  declare claims?: TextList;
  declare extraProperties?: JsonObject;
  static {
    describeRecord(UpdateIdentityResourceDto, () => ({
      name: 'UpdateIdentityResourceDto',
      family: backOffice,
      fields: {
        name: text(),
        displayName: text(),
        description: text(),
        enabled: boolean().whenSet(),
        required: boolean().whenSet().label('required_'),
        emphasize: boolean().whenSet(),
        showInDiscoveryDocument: boolean().whenSet(),
        claims: textList(),
        extraProperties: emptyMap(),
      },
    }));
  }
}
