import { debugPrint } from '../../../utils/logger';
import { type JsonValue, jsonTextForm } from '../../jsonCodec';
import { AuditedRecord, auditFields } from '../audited';
import { ProductCategoryListDto, ProductListDto } from '../catalogue';
import type { DateTime } from '../dateTime';
import { RequestListDto } from '../order';
import {
  backOffice,
  boolean,
  dateTime,
  decimal,
  describeRecord,
  integer,
  JsonRecord,
  json,
  list,
  member,
  movedOrder,
  record,
  text,
} from '../recordEngine';
import { countFirstPage, PagedResult } from '../results';

/**
 * A product as the back office's product lists carry it: audit fields first, then barcode, names,
 * colour, category, unit cost, quantity, latest sale price and its date, purchases, picture, the
 * flags isVegan, isGlutenFree, isContainsNuts, isOrganic, isFresh and isLocalProduct, calories,
 * unit, pack flag and VAT.
 */
export class ProductItemListDto extends JsonRecord {
  declare id?: string;
  declare creationTime?: DateTime;
  declare creatorId?: string;
  declare lastModificationTime?: DateTime;
  declare lastModifierId?: string;
  declare barcode?: string;
  declare name?: string;
  declare displayName?: string;
  declare color?: string;
  declare productCategoryId?: JsonValue;
  declare productCategory?: ProductCategoryListDto;
  declare unitCost?: JsonValue;
  declare quantity?: JsonValue;
  declare latestSalePrice?: JsonValue;
  declare latestSalePriceSetDate?: DateTime;
  declare totalPurchases?: JsonValue;
  declare imgUrl?: string;
  declare isWeightBased?: boolean;
  declare isVegan?: boolean;
  declare kcal?: number;
  declare isGlutenFree?: boolean;
  declare isContainsNuts?: boolean;
  declare isOrganic?: boolean;
  declare isFresh?: boolean;
  declare isLocalProduct?: boolean;
  declare unit?: JsonValue;
  declare isPack?: boolean;
  declare vat?: number;
  static {
    describeRecord(ProductItemListDto, () => ({
      name: 'ProductItemListDto',
      family: backOffice,
      fields: {
        id: text().whenSet(),
        creationTime: dateTime().whenSet(),
        creatorId: text(),
        lastModificationTime: dateTime(),
        lastModifierId: text(),
        barcode: text(),
        name: text(),
        displayName: text(),
        color: text(),
        productCategoryId: json().whenSet(),
        productCategory: record(() => ProductCategoryListDto).whenSet(),
        unitCost: json(),
        quantity: json(),
        latestSalePrice: json(),
        latestSalePriceSetDate: dateTime(),
        totalPurchases: json(),
        imgUrl: text(),
        isWeightBased: boolean(),
        isVegan: boolean().whenSet(),
        kcal: integer().whenSet(),
        isGlutenFree: boolean().whenSet(),
        isContainsNuts: boolean().whenSet(),
        isOrganic: boolean().whenSet(),
        isFresh: boolean().whenSet(),
        isLocalProduct: boolean().whenSet(),
        unit: json(),
        isPack: boolean(),
        vat: decimal(),
      },
    }));
  }
}

/** A product's price record: cost, average cost, margin, sale price and audit fields. */
export class PriceDto extends AuditedRecord {
  declare productId?: string;
  declare cost?: JsonValue;
  declare averageCost?: JsonValue;
  declare margin?: number;
  declare sale?: number;
  static {
    describeRecord(PriceDto, () => ({
      name: 'PriceDto',
      family: backOffice,
      fields: {
        productId: text().whenSet(),
        cost: json().whenSet(),
        averageCost: json().whenSet(),
        margin: integer().whenSet(),
        sale: decimal().whenSet(),
        ...auditFields(),
      },
    }));
  }
}

/** The input to create or update a product, with the images to upload. */
export class CreateOrUpdateProductInput extends JsonRecord {
  declare id?: string;
  declare name?: string;
  declare barcode?: string;
  declare displayName?: string;
  declare details?: string;
  declare productCategoryId?: number;
  declare productSubCategoryId?: number;
  declare isWeightBased?: JsonValue;
  declare unit?: JsonValue;
  declare images?: ImageUploadInputDto[];
  declare productPicture?: string;
  declare latestSalePrice?: number;
  declare totalPurchases?: number;
  declare isDeleted?: boolean;
  declare weight?: number;
  declare tags?: string;
  static {
    const fields = {
      id: text(),
      name: text().sep(','),
      barcode: text(),
      displayName: text(),
      details: text(),
      productCategoryId: integer().whenSet(),
      productSubCategoryId: integer().whenSet(),
      isWeightBased: json(),
      unit: json().label('typeName').sep(' , '),
      images: list(() => ImageUploadInputDto),
      productPicture: text(),
      latestSalePrice: decimal(),
      totalPurchases: integer(),
      isDeleted: boolean().whenSet(),
      weight: decimal(),
      tags: text(),
    };
    describeRecord(CreateOrUpdateProductInput, () => ({
      name: 'CreateOrUpdateProductInput',
      family: backOffice,
      fields,
      writeOrder: movedOrder(fields, { isWeightBased: 'details', unit: 'isWeightBased' }),
      textOrder: movedOrder(fields, { isWeightBased: 'name', unit: 'isWeightBased' }),
    }));
  }
}

/** One image to upload: its content as text and its name. */
export class ImageUploadInputDto extends JsonRecord {
  declare content?: string;
  declare name?: string;
  static {
    describeRecord(ImageUploadInputDto, () => ({
      name: 'ImageUploadInputDto',
      family: backOffice,
      fields: {
        content: text(),
        name: text().whenSet(),
      },
    }));
  }
}

/** The input to create or update a product category: a whole-number id, a name and an icon id. */
export class CreateOrUpdateProductCategoryDto extends JsonRecord {
  declare id?: number;
  declare name?: string;
  declare iconId?: number;
  static {
    describeRecord(CreateOrUpdateProductCategoryDto, () => ({
      name: 'CreateOrUpdateProductCategoryDto',
      family: backOffice,
      fields: {
        id: integer(),
        name: text(),
        iconId: integer(),
      },
    }));
  }
}

/** The input to create or update an icon: its id, name and picture address. */
export class CreateOrUpdateIconInput extends JsonRecord {
  declare id?: string;
  declare name?: string;
  declare iconUrl?: string;
  static {
    describeRecord(CreateOrUpdateIconInput, () => ({
      name: 'CreateOrUpdateIconInput',
      family: backOffice,
      fields: {
        id: text(),
        name: text(),
        iconUrl: text(),
      },
    }));
  }
}

/**
 * One order queue: name, title and icon, the order status and stage it gathers, the assignment
 * flags, the account manager, the marks isBusiness and isMarkedIR, the assignee, the tag type and
 * the customer.
 */
export class RequestQueue extends JsonRecord {
  declare id?: string;
  declare name?: string;
  declare title?: string;
  declare icon?: string;
  declare requestStatusId?: number;
  declare requestStageId?: number;
  declare isAssigned?: boolean;
  declare isMine?: boolean;
  declare isInTeamQueue?: boolean;
  declare accountManagerId?: number;
  declare isBusiness?: boolean;
  declare isMarkedIR?: boolean;
  declare assignedToUserId?: string;
  declare tagTypeId?: number;
  declare customerId?: string;
  static {
    describeRecord(RequestQueue, () => ({
      name: 'RequestQueue',
      family: backOffice,
      fields: {
        id: text(),
        name: text(),
        title: text(),
        icon: text(),
        requestStatusId: integer(),
        requestStageId: integer(),
        isAssigned: boolean(),
        isMine: boolean(),
        isInTeamQueue: boolean(),
        accountManagerId: integer(),
        isBusiness: boolean(),
        isMarkedIR: boolean(),
        assignedToUserId: text(),
        tagTypeId: integer(),
        customerId: text(),
      },
    }));
  }
}

/** A queue's name with a count. */
export class RequestQueueCountDto extends JsonRecord {
  declare name?: string;
  declare count?: number;
  static {
    describeRecord(RequestQueueCountDto, () => ({
      name: 'RequestQueueCountDto',
      family: backOffice,
      fields: {
        name: text(),
        count: integer().whenSet(),
      },
    }));
  }
}

/**
 * One product of an order with its lines grouped: the product, quantity, name, details, pictures,
 * total and unit sale, weight flag, unit and weight. It needs an object, and before it reads it
 * prints the debug line ":adasdsd" with the text of the "weight" value.
 */
export class RequestProductsGroupedListDto extends JsonRecord {
  declare id?: string;
  declare iconUrl?: string;
  declare productId?: string;
  declare quantity?: number;
  declare name?: string;
  declare details?: string;
  declare imgUrl?: string;
  declare totalSale?: JsonValue;
  declare unitSale?: JsonValue;
  declare isWeightBased?: JsonValue;
  declare unit?: JsonValue;
  declare weight?: JsonValue;
  static {
    describeRecord(RequestProductsGroupedListDto, () => ({
      name: 'RequestProductsGroupedListDto',
      family: backOffice,
      fields: {
        id: text().whenSet().sep(','),
        iconUrl: text(),
        productId: text().whenSet(),
        quantity: integer().whenSet(),
        name: text(),
        details: text(),
        imgUrl: text(),
        totalSale: json().whenSet(),
        unitSale: json().whenSet(),
        isWeightBased: json().hidden(),
        unit: json().hidden(),
        weight: json().hidden(),
      },
      writeOrder: [
        'id',
        'productId',
        'quantity',
        'name',
        'details',
        'imgUrl',
        'iconUrl',
        'isWeightBased',
        'unit',
        'weight',
        'totalSale',
        'unitSale',
      ],
      textOrder: ['id', 'iconUrl', 'productId', 'quantity', 'name', 'details', 'imgUrl', 'totalSale', 'unitSale'],
      requireObject: true,
      beforeRead: (json) =>
        debugPrint(`:adasdsd${jsonTextForm(member(json, 'weight', 'RequestProductsGroupedListDto'))}`),
    }));
  }
}

/** A comment on an order, internal or not. */
export class CommentDto extends AuditedRecord {
  declare details?: string;
  declare requestId?: string;
  declare isInternal?: boolean;
  static {
    describeRecord(CommentDto, () => ({
      name: 'CommentDto',
      family: backOffice,
      fields: {
        details: text(),
        requestId: text(),
        isInternal: boolean().whenSet(),
        ...auditFields(),
      },
    }));
  }
}

/** The input to create an order: a details text and the walk-in flag. */
export class CreateRequestInputDto extends JsonRecord {
  declare details?: string;
  declare isWalkIn?: boolean;
  static {
    describeRecord(CreateRequestInputDto, () => ({
      name: 'CreateRequestInputDto',
      family: backOffice,
      fields: {
        details: text().label(' details'),
        isWalkIn: boolean().whenSet(),
      },
    }));
  }
}

/**
 * The administrator's dashboard: the average monthly basket, the cancellation-reasons chart, the
 * latest ratings, the week's revenue graph, the revenue of today, the week and the month, the
 * number of orders, items sold, total revenue and cash collected.
 */
export class AdminDashboardDto extends JsonRecord {
  declare averageMonthlyBasket?: JsonValue;
  declare requestCancelledReason?: RequestCancelledReasonChartDto[];
  declare latestRatings?: UserRatingListDto[];
  declare weekRevenueGraph?: WeekRevenueGraphDto;
  declare todayRevenue?: JsonValue;
  declare weekRevenue?: JsonValue;
  declare monthRevenue?: JsonValue;
  declare totalRequests?: number;
  declare itemsSold?: JsonValue;
  declare totalRevenue?: JsonValue;
  declare cashCollected?: JsonValue;
  static {
    describeRecord(AdminDashboardDto, () => ({
      name: 'AdminDashboardDto',
      family: backOffice,
      fields: {
        averageMonthlyBasket: json().whenSet(),
        requestCancelledReason: list(() => RequestCancelledReasonChartDto),
        latestRatings: list(() => UserRatingListDto),
        weekRevenueGraph: record(() => WeekRevenueGraphDto).whenSet(),
        todayRevenue: json().whenSet(),
        weekRevenue: json().whenSet(),
        monthRevenue: json().whenSet(),
        totalRequests: integer().whenSet(),
        itemsSold: json().whenSet().hidden(),
        totalRevenue: json().whenSet().hidden(),
        cashCollected: json().whenSet().hidden(),
      },
    }));
  }
}

/** The week's revenue graph: a list of points. */
export class WeekRevenueGraphDto extends JsonRecord {
  declare data?: RevenueGraphDataDto[];
  static {
    describeRecord(WeekRevenueGraphDto, () => ({
      name: 'WeekRevenueGraphDto',
      family: backOffice,
      fields: {
        data: list(() => RevenueGraphDataDto),
      },
    }));
  }
}

/** One point of the revenue graph: the day's name, the revenue and the date. */
export class RevenueGraphDataDto extends JsonRecord {
  declare dayName?: string;
  declare revenue?: JsonValue;
  declare date?: DateTime;
  static {
    describeRecord(RevenueGraphDataDto, () => ({
      name: 'RevenueGraphDataDto',
      family: backOffice,
      fields: {
        dayName: text(),
        revenue: json(),
        date: dateTime().whenSet(),
      },
    }));
  }
}

/**
 * One entry of the cancellation-reasons chart: the reason, its count, the totals of cancelled and
 * submitted orders, and a colour.
 */
export class RequestCancelledReasonChartDto extends JsonRecord {
  declare reasonName?: string;
  declare reasonCount?: number;
  declare totalCancelled?: number;
  declare totalSubmitted?: number;
  declare color?: string;
  static {
    describeRecord(RequestCancelledReasonChartDto, () => ({
      name: 'RequestCancelledReasonChartDto',
      family: backOffice,
      fields: {
        reasonName: text(),
        reasonCount: integer(),
        totalCancelled: integer().whenSet(),
        totalSubmitted: integer().whenSet(),
        color: text(),
      },
    }));
  }
}

/** One customer's rating of an order. */
export class UserRatingListDto extends AuditedRecord {
  declare customerId?: string;
  declare userId?: string;
  declare requestId?: string;
  declare rating?: number;
  static {
    describeRecord(UserRatingListDto, () => ({
      name: 'UserRatingListDto',
      family: backOffice,
      fields: {
        customerId: text().whenSet(),
        userId: text().whenSet(),
        requestId: text().whenSet(),
        rating: integer().whenSet(),
        ...auditFields(),
      },
    }));
  }
}

/** A page of `ProductListDto` records. */
export class ProductListDtoPagedResultDto extends PagedResult<ProductListDto> {
  static {
    describeRecord(ProductListDtoPagedResultDto, () =>
      countFirstPage('ProductListDtoPagedResultDto', () => ProductListDto),
    );
  }
}

/** A page of `RequestListDto` records. */
export class RequestListDtoPagedResultDto extends PagedResult<RequestListDto> {
  static {
    describeRecord(RequestListDtoPagedResultDto, () =>
      countFirstPage('RequestListDtoPagedResultDto', () => RequestListDto),
    );
  }
}

/** A page of `UserRatingListDto` records. */
export class UserRatingListDtoPagedResultDto extends PagedResult<UserRatingListDto> {
  static {
    describeRecord(UserRatingListDtoPagedResultDto, () =>
      countFirstPage('UserRatingListDtoPagedResultDto', () => UserRatingListDto),
    );
  }
}
