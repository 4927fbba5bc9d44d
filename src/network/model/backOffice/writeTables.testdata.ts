/*
 * The back-office records' keys in their write order, for the tests: "key:kind", with "?" for a
 * key written only when set. Kinds: t text, i whole number, d decimal number, b true/false,
 * dt date-time, u untyped, lt list of text, mt map of text to text, <Class> a nested record,
 * [Class] a list of records, #Enum an enumeration; never read: {} an empty object, [] an empty
 * list, null a key always written as null.
 */
export const writeTables: Record<string, string> = {
  IdentityUserDto:
    'roles:null tenantId:t userName:t email:t name:t surname:t emailConfirmed:b phoneNumber:u phoneNumberConfirmed:b twoFactorEnabled:b lockoutEnabled:b isLockedOut:b concurrencyStamp:t id:t extraProperties:<ExtraProperties>?',
  ExtraProperties: 'PhotoUrl:t',
  IdentityUserDtoPagedResultDto: 'totalCount:i? items:[IdentityUserDto]',
  IdentityUserCreateDto:
    'password:t? userName:t? name:t surname:t email:t? phoneNumber:t twoFactorEnabled:b? lockoutEnabled:b? roleNames:lt organizationUnitIds:lt extraProperties:{}',
  IdentityUserUpdateDto:
    'concurrencyStamp:t userName:t? name:t surname:t email:t? phoneNumber:t twoFactorEnabled:b? lockoutEnabled:b? roleNames:lt organizationUnitIds:lt extraProperties:{}',
  IdentityUserUpdateRolesDto: 'roleNames:lt?',
  IdentityUserUpdatePasswordInput: 'newPassword:t?',
  IdentityUserClaimDto: 'userId:t? claimType:t claimValue:t',
  UserData:
    'id:t? tenantId:t userName:t name:t surname:t email:t emailConfirmed:b? phoneNumber:t phoneNumberConfirmed:b?',
  UserDataListResultDto: 'items:[UserData]',
  UserLoginInfo: 'userNameOrEmailAddress:t? password:t? rememberMe:b? tenanId:t',
  IdentityRoleDto: 'name:t isDefault:b? isStatic:b? isPublic:b? concurrencyStamp:t id:t? extraProperties:{}',
  IdentityRoleDtoPagedResultDto: 'totalCount:i? items:[IdentityRoleDto]',
  IdentityRoleDtoListResultDto: 'items:[IdentityRoleDto]',
  IdentityRoleCreateDto: 'name:t? isDefault:b? isPublic:b? extraProperties:{}',
  IdentityRoleUpdateDto: 'concurrencyStamp:t name:t? isDefault:b? isPublic:b? extraProperties:{}',
  IdentityRoleClaimDto: 'roleId:t? claimType:t claimValue:t',
  IdentityClaimTypeDto: 'name:t id:t? extraProperties:{}',
  UpdateClaimTypeDto:
    'name:t? required:b? regex:t regexDescription:t description:t valueType:#IdentityClaimValueType? extraProperties:{}',
  IdentitySettingsDto:
    'password:<IdentityPasswordSettingsDto>? lockout:<IdentityLockoutSettingsDto>? signIn:<IdentitySignInSettingsDto>? user:<IdentityUserSettingsDto>?',
  IdentityPasswordSettingsDto:
    'requiredLength:i? requiredUniqueChars:i? requireNonAlphanumeric:b? requireLowercase:b? requireUppercase:b? requireDigit:b?',
  IdentityLockoutSettingsDto: 'allowedForNewUsers:b? lockoutDuration:i? maxFailedAccessAttempts:i?',
  IdentitySignInSettingsDto: 'requireConfirmedEmail:b? enablePhoneNumberConfirmation:b? requireConfirmedPhoneNumber:b?',
  IdentityUserSettingsDto: 'isUserNameUpdateEnabled:b? isEmailUpdateEnabled:b?',
  IdentitySecurityLogDto:
    'tenantId:t applicationName:t identity:t action:t userId:t userName:t tenantName:t clientId:t correlationId:t clientIpAddress:t browserInfo:t creationTime:dt? extraProperties:{} id:t?',
  IdentitySecurityLogDtoPagedResultDto: 'totalCount:i? items:[IdentitySecurityLogDto]',
  RegisterDto: 'userName:t? emailAddress:t? password:t? appName:t? returnUrl:t returnUrlHash:t',
  SendPasswordResetCodeDto: 'email:t? appName:t? returnUrl:t returnUrlHash:t',
  SendEmailConfirmationTokenDto: 'appName:t? email:t? returnUrl:t returnUrlHash:t',
  ChangePasswordInput: 'currentPassword:t newPassword:t?',
  ProfileDto:
    'userName:t email:t emailConfirmed:b? name:t surname:t phoneNumber:t phoneNumberConfirmed:b? isExternal:b? hasPassword:b? extraProperties:{}',
  UpdateProfileDto: 'userName:t? email:t name:t surname:t phoneNumber:t extraProperties:{}',
  UpdateClientDto:
    'clientName:t description:t clientUri:t logoUri:t enabled:b? requireConsent:b? allowOfflineAccess:b? allowRememberConsent:b? requirePkce:b? requireClientSecret:b? accessTokenLifetime:i? consentLifetime:i accessTokenType:i? enableLocalLogin:b? frontChannelLogoutUri:t frontChannelLogoutSessionRequired:b? backChannelLogoutUri:t backChannelLogoutSessionRequired:b? includeJwtId:b? alwaysSendClientClaims:b? pairWiseSubjectSalt:t userSsoLifetime:i userCodeType:t deviceCodeLifetime:i? clientSecrets:[ClientSecretDto] claims:[ClientClaimDto] properties:[ClientPropertyDto] allowedGrantTypes:lt identityProviderRestrictions:lt scopes:lt allowedCorsOrigins:lt redirectUris:lt postLogoutRedirectUris:lt extraProperties:{}',
  ClientSecretDto: 'clientId:t? type:t value:t description:t expiration:dt',
  ClientClaimDto: 'type:t value:t',
  ClientPropertyDto: 'clientId:t? key:t value:t',
  UpdateApiResourceDto:
    'displayName:t description:t enabled:b? claims:lt scopes:[ApiScopeDto] secrets:[ApiSecretDto] extraProperties:{}',
  ApiScopeDto:
    'apiResourceId:t? name:t? displayName:t description:t required:b? emphasize:b? showInDiscoveryDocument:b? userClaims:[ApiScopeClaimDto]',
  ApiScopeClaimDto: 'apiResourceId:t? name:t type:t',
  ApiSecretDto: 'apiResourceId:t? type:t value:t description:t expiration:dt',
  IdentityResourceWithDetailsDto:
    'name:t displayName:t description:t enabled:b? required:b? emphasize:b? showInDiscoveryDocument:b? userClaims:[IdentityClaimDto] properties:mt id:t? extraProperties:{}',
  IdentityResourceWithDetailsDtoPagedResultDto: 'totalCount:i? items:[IdentityResourceWithDetailsDto]',
  IdentityClaimDto: 'identityResourceId:t? type:t',
  UpdateIdentityResourceDto:
    'name:t displayName:t description:t enabled:b? required:b? emphasize:b? showInDiscoveryDocument:b? claims:lt extraProperties:{}',
  CurrentUserDto: 'isAuthenticated:b? id:t tenantId:t userName:t email:t roles:lt',
  CurrentTenantDto: 'id:t name:t isAvailable:b?',
  CurrentCultureDto:
    'displayName:t englishName:t threeLetterIsoLanguageName:t twoLetterIsoLanguageName:t isRightToLeft:b? cultureName:t name:t nativeName:t dateTimeFormat:<DateTimeFormatDto>?',
  DateTimeFormatDto:
    'calendarAlgorithmType:t dateTimeFormatLong:t shortDatePattern:t fullDateTimePattern:t dateSeparator:t shortTimePattern:t longTimePattern:t',
  CultureInfoDto: 'displayName:t name:t',
  TimingDto: 'timeZone:<TimeZone>?',
  TimeZone: 'iana:<IanaTimeZone>? windows:<WindowsTimeZone>?',
  IanaTimeZone: 'timeZoneName:t',
  WindowsTimeZone: 'timeZoneId:t',
  RemoteServiceErrorResponse: 'error:<RemoteServiceErrorInfo>?',
  RemoteServiceErrorInfo: 'code:t message:t details:t validationErrors:[RemoteServiceValidationErrorInfo]',
  RemoteServiceValidationErrorInfo: 'message:t members:lt',
  TypeApiDescriptionModel:
    'baseType:t isEnum:b? enumNames:lt enumValues:[] genericArguments:lt properties:[PropertyApiDescriptionModel]',
  PropertyApiDescriptionModel: 'name:t type:t typeSimple:t',
  ReturnValueApiDescriptionModel: 'type:t typeSimple:t',
  UpdateFeaturesDto: 'features:[UpdateFeatureDto]',
  UpdateFeatureDto: 'name:t value:t',
  UpdatePermissionsDto: 'permissions:[UpdatePermissionDto]',
  UpdatePermissionDto: 'name:t isGranted:b?',
  ProviderInfoDto: 'providerName:t providerKey:t',
  UpdateLanguageDto: 'displayName:t flagIcon:t isEnabled:b? extraProperties:{}',
  UpdateLeptonThemeSettingsDto:
    'boxedLayout:b? menuPlacement:#MenuPlacement? menuStatus:#MenuStatus? style:#LeptonStyle?',
  RenameFileInput: 'name:t?',
  RenameDirectoryInput: 'name:t?',
  AppTenantDtoPagedResultDto: 'items:[AppTenantDto] totalCount:i?',
  SaasTenantDto: 'name:t editionId:t editionName:t id:t? extraProperties:{}',
  SaasTenantCreateDto: 'adminEmailAddress:t? adminPassword:t? name:t? editionId:t extraProperties:{}',
  SaasTenantUpdateDto: 'name:t? editionId:t extraProperties:{}',
  TemplateDefinitionDto: 'name:t displayName:t isLayout:b? layout:t isInlineLocalized:b? defaultCultureName:t',
  TemplateDefinitionDtoPagedResultDto: 'totalCount:i? items:[TemplateDefinitionDto]',
  TextTemplateContentDto: 'name:t cultureName:t content:t',
  UpdateTemplateContentInput: 'templateName:t? cultureName:t content:t',
  RestoreTemplateContentInput: 'templateName:t? cultureName:t',
  CustomerDto:
    'id:t? email:t name:t landline:t phone:t location:t area:t customerLocations:[CustomerLocationDto] alternativePhone:t',
  CustomerWithNavigationPropertiesDto: 'customer:<CustomerListDto>? invoices:[InvoiceListDto]',
  InvoiceListDto:
    'customerName:t customerEmail:t customerPhone:t requestId:t requestNumber:t customerId:t discount:u paymentAmount:u? remainingAmount:u? invoiceStatusName:t invoiceStatusId:i? invoiceTypeName:t invoiceTypeId:i? grandTotal:u? paymentDate:dt paymentTypeId:i paymentTypeName:t invoiceItems:[InvoiceItemDto] invoicePaymentLogs:[InvoicePaymentLogDto] total:d invoiceNotes:[InvoiceNoteDto] sentByEmail:b? signatureUrl:t vat:d lastModificationTime:dt lastModifierId:t creationTime:dt? creatorId:t id:t?',
  InvoiceDetailsDto:
    'requestId:t customerName:t customerEmail:t customerPhone:t customerId:t discount:d requestNumber:t invoiceItems:[InvoiceItemDto] invoiceStatusName:t invoiceStatusId:i? invoiceTypeName:t invoiceTypeId:i? paymentDate:dt paymentTypeId:i paymentTypeName:t invoicePaymentLogs:[InvoicePaymentLogDto] total:u paymentAmount:u sentByEmail:b? grandTotal:u vat:u invoiceNumber:t invoiceNotes:[InvoiceNoteDto] lastModificationTime:dt lastModifierId:t creationTime:dt? creatorId:t id:t?',
  InvoiceItemDto:
    'invoiceId:t invoiceSubItems:[InvoiceSubItemDto] lineItemText:t productName:t weight:u isWeightBased:u unit:u sale:d quantity:i? details:t lastModificationTime:dt lastModifierId:t creationTime:dt? creatorId:t id:t?',
  InvoiceSubItemDto:
    'invoiceItemId:t? item:t sale:d details:t actualAmount:d lastModificationTime:dt lastModifierId:t creationTime:dt? creatorId:t id:t?',
  InvoicePaymentLogDto:
    'receiverId:t paymentTypeId:i? paymentType:<PaymentTypeDto>? invoiceId:t total:d? lastModificationTime:dt lastModifierId:t creationTime:dt? creatorId:t extraProperties:{} concurrencyStamp:t id:t?',
  PaymentTypeDto: 'name:t mdIcon:t id:i?',
  InvoiceNoteDto:
    'invoiceId:t? invoiceNoteTypeId:i? invoiceNoteType:<InvoiceNoteTypeDto>? total:d? vat:d lastModificationTime:dt lastModifierId:t creationTime:dt? creatorId:t id:t?',
  GetInvoicesInputDto:
    'paymentTypeId:i invoiceTypeId:i invoiceStatusId:i requestId:t customerId:t filter:t startDate:dt endDate:dt sorting:t skipCount:i? maxResultCount:i?',
  GenerateInvoiceInputDto: 'requestId:t? paymentTypeId:i? customerId:u? isPaid:u?',
  ModifyInvoiceInputDto: 'request:<RequestListDto>? paymentTypeId:i?',
  StockDto:
    'productName:t productImgUrl:t iconUrl:t productId:t? isWeightBased:u? soldCount:i? inStockCount:i? value:d? count:i? productCategoryName:t? productSubCategoryName:t? inventoryStatusId:i? totalWeight:u? unit:u?',
  InventoryItemDto:
    'productId:t? product:<ProductListDto>? supplierName:t requestId:t inventoryStatusId:i? inventoryStatusName:t purchaseOrderItem:<PurchaseOrderItemDto>? cost:d vat:d purchaseOrderItemId:t notes:t appEventCreatedDate:dt inStockDate:dt checkIoStatusName:t referenceInventoryId:t lastModificationTime:dt lastModifierId:t creationTime:dt? creatorId:t id:t?',
  InventoryHistoryDto:
    'inventoryId:t? event:t lastModificationTime:dt lastModifierId:t creationTime:dt? creatorId:t id:t?',
  InventoryAdjustmentLogListDto:
    'currentStockLevel:i? adjustedStockLevel:i? inventoryStatusName:t productId:t? product:<ProductListDto>? creator:<IdentityUserDto>? isDeleted:b? deleterId:t deletionTime:dt lastModificationTime:dt lastModifierId:t creationTime:dt? creatorId:t id:t?',
  InventoryDashboardDto:
    'soldCount:i? damagedCount:i? issuedCount:i? inStockCount:i? inStockValue:d? expiredCount:i? inventorySplit:<InventorySplitDto>?',
  InventorySplitDto: 'productCategoryName:t inStockCount:u? inStockValue:u?',
  InventoryDashboardCountDto: 'installedCount:i? faultyCount:i? issuedCount:i?',
  CreateOrUpdateInventoryItems: 'purchaseOrderId:t? inventoryItems:[InventoryItemDto]',
  PurchaseOrderDto:
    'requestId:t supplierId:t? supplierName:t supplierPhone:t details:t vendorSupplierId:t purchaseOrderItems:[PurchaseOrderItemDto] purchaseOrderStatusName:t purchaseOrderStatusId:u paymentTypeName:t paymentTypeId:u vat:u shipmentCost:u totalCost:u totalItems:u lastModificationTime:dt lastModifierId:t creationTime:dt? creatorId:t id:t?',
  PurchaseOrderItemDto:
    'purchaseOrderId:t? productId:t? isAddedToInventory:b? product:<ProductListDto>? purchaseOrderItemId:t? quantity:u? unitCost:u? comments:t note:t sale:u',
  SupplierListDto: 'id:t? name:t phone:t address:t details:t photoUrl:t',
  CrateOrUpdateSupplierInputDto: 'id:t name:t phone:t address:t details:t',
  ProductItemListDto:
    'id:t? creationTime:dt? creatorId:t lastModificationTime:dt lastModifierId:t barcode:t name:t displayName:t color:t productCategoryId:u? productCategory:<ProductCategoryListDto>? unitCost:u quantity:u latestSalePrice:u latestSalePriceSetDate:dt totalPurchases:u imgUrl:t isWeightBased:b isVegan:b? kcal:i? isGlutenFree:b? isContainsNuts:b? isOrganic:b? isFresh:b? isLocalProduct:b? unit:u isPack:b vat:d',
  PriceDto:
    'productId:t? cost:u? averageCost:u? margin:i? sale:d? lastModificationTime:dt lastModifierId:t creationTime:dt? creatorId:t id:t?',
  CreateOrUpdateProductInput:
    'id:t name:t barcode:t displayName:t details:t isWeightBased:u unit:u productCategoryId:i? productSubCategoryId:i? images:[ImageUploadInputDto] productPicture:t latestSalePrice:d totalPurchases:i isDeleted:b? weight:d tags:t',
  ImageUploadInputDto: 'content:t name:t?',
  CreateOrUpdateProductCategoryDto: 'id:i name:t iconId:i',
  CreateOrUpdateIconInput: 'id:t name:t iconUrl:t',
  RequestQueue:
    'id:t name:t title:t icon:t requestStatusId:i requestStageId:i isAssigned:b isMine:b isInTeamQueue:b accountManagerId:i isBusiness:b isMarkedIR:b assignedToUserId:t tagTypeId:i customerId:t',
  RequestQueueCountDto: 'name:t count:i?',
  RequestProductsGroupedListDto:
    'id:t? productId:t? quantity:i? name:t details:t imgUrl:t iconUrl:t isWeightBased:u unit:u weight:u totalSale:u? unitSale:u?',
  CommentDto:
    'details:t requestId:t isInternal:b? lastModificationTime:dt lastModifierId:t creationTime:dt? creatorId:t id:t?',
  CreateRequestInputDto: 'details:t isWalkIn:b?',
  AdminDashboardDto:
    'averageMonthlyBasket:u? requestCancelledReason:[RequestCancelledReasonChartDto] latestRatings:[UserRatingListDto] weekRevenueGraph:<WeekRevenueGraphDto>? todayRevenue:u? weekRevenue:u? monthRevenue:u? totalRequests:i? itemsSold:u? totalRevenue:u? cashCollected:u?',
  WeekRevenueGraphDto: 'data:[RevenueGraphDataDto]',
  RevenueGraphDataDto: 'dayName:t revenue:u date:dt?',
  RequestCancelledReasonChartDto: 'reasonName:t reasonCount:i totalCancelled:i? totalSubmitted:i? color:t',
  UserRatingListDto:
    'customerId:t? userId:t? requestId:t? rating:i? lastModificationTime:dt lastModifierId:t creationTime:dt? creatorId:t id:t?',
  InvoiceStatusDto: 'name:t id:i?',
  InvoiceTypeDto: 'name:t id:i?',
  InvoiceNoteTypeDto: 'name:t id:i?',
  InventoryStatusDto: 'name:t id:i?',
  PurchaseOrderStatusListDto: 'name:t id:i?',
  CustomerListDtoPagedResultDto: 'totalCount:i? items:[CustomerListDto]',
  InvoiceListDtoPagedResultDto: 'totalCount:i? items:[InvoiceListDto]',
  InventoryAdjustmentLogListDtoPagedResultDto: 'totalCount:i? items:[InventoryAdjustmentLogListDto]',
  PurchaseOrderDtoPagedResultDto: 'totalCount:i? items:[PurchaseOrderDto]',
  SupplierListDtoPagedResultDto: 'totalCount:i? items:[SupplierListDto]',
  ProductListDtoPagedResultDto: 'totalCount:i? items:[ProductListDto]',
  RequestListDtoPagedResultDto: 'totalCount:i? items:[RequestListDto]',
  UserRatingListDtoPagedResultDto: 'totalCount:i? items:[UserRatingListDto]',
};
