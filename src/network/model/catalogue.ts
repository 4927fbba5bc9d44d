import type { JsonValue } from '../jsonCodec';
import type { DateTime } from './dateTime';
import {
  appOnly,
  boolean,
  dateTime,
  decimal,
  describeRecord,
  integer,
  JsonRecord,
  json,
  list,
  record,
  storefront,
  text,
} from './recordEngine';
import { itemsFirstPage, PagedResult } from './results';

/** The icon of a category or sub-category; its id is a text. */
export class IconListDto extends JsonRecord {
  declare name?: string;
  declare iconUrl?: string;
  declare id?: string;
  static {
    describeRecord(IconListDto, () => ({
      name: 'IconListDto',
      family: storefront,
      fields: { name: text(), iconUrl: text(), id: text().whenSet() },
    }));
  }
}

/**
 * A category of the home grid. Its sub-categories are kept in the reverse of the reply's order
 * (the home reverses them once more when it opens the product list).
 */
export class ProductCategoryListDto extends JsonRecord {
  declare name?: string;
  declare mdIcon?: string;
  declare productSubCategories?: ProductSubCategoryListDto[];
  declare iconId?: string;
  declare icon?: IconListDto;
  declare imgUrl?: string;
  declare id?: number;
  declare isProhibited?: boolean;
  static {
    describeRecord(ProductCategoryListDto, () => ({
      name: 'ProductCategoryListDto',
      family: storefront,
      fields: {
        name: text(),
        mdIcon: text().sep(', \n '),
        productSubCategories: list(() => ProductSubCategoryListDto)
          .onRead((subCategories) => subCategories.reverse())
          .sep(',\n '),
        iconId: text(),
        icon: record(() => IconListDto).whenSet(),
        imgUrl: text(),
        id: integer().whenSet(),
        isProhibited: boolean().defaultOnRead(false).eq(' = '),
      },
      readOrder: ['name', 'mdIcon', 'isProhibited', 'productSubCategories', 'iconId', 'icon', 'imgUrl', 'id'],
      writeOrder: ['name', 'mdIcon', 'isProhibited', 'productSubCategories', 'iconId', 'icon', 'imgUrl', 'id'],
      textOrder: ['name', 'isProhibited', 'mdIcon', 'productSubCategories', 'iconId', 'icon', 'imgUrl', 'id'],
    }));
  }
}

/** A sub-category: one tab of a product list. `productCategoryList` holds one category. */
export class ProductSubCategoryListDto extends JsonRecord {
  declare id?: number;
  declare name?: string;
  declare mdIcon?: string;
  declare productCategoryId?: number;
  declare productCategoryList?: ProductCategoryListDto;
  declare products?: ProductListDto[];
  declare iconId?: string;
  declare icon?: IconListDto;
  declare isDeleted?: boolean;
  static {
    describeRecord(ProductSubCategoryListDto, () => ({
      name: 'ProductSubCategoryListDto',
      family: storefront,
      fields: {
        id: integer().whenSet(),
        name: text(),
        mdIcon: text(),
        productCategoryId: integer().whenSet(),
        productCategoryList: record(() => ProductCategoryListDto).whenSet(),
        products: list(() => ProductListDto),
        iconId: text(),
        icon: record(() => IconListDto).whenSet(),
        isDeleted: boolean().whenSet(),
      },
    }));
  }
}

/**
 * A product. `latestSalePrice` (the unit price), `quantity` (the stock) and `unitCost` are kept
 * as the server sent them: a whole number, a decimal or even a text.
 */
export class ProductListDto extends JsonRecord {
  declare id?: string;
  declare creationTime?: DateTime;
  declare creatorId?: string;
  declare lastModificationTime?: DateTime;
  declare lastModifierId?: string;
  declare barcode?: string;
  declare name?: string;
  declare details?: string;
  declare imgUrl?: string;
  declare latestSalePrice?: JsonValue;
  declare quantity?: JsonValue;
  declare unitCost?: JsonValue;
  declare latestSalePriceSetDate?: DateTime;
  declare productCategoryId?: number;
  declare productSubCategoryId?: number;
  declare isInCatalogue?: boolean;
  declare isWeightBased?: boolean;
  declare isVegan?: boolean;
  declare kcal?: number;
  declare isGlutenFree?: boolean;
  declare isProhibited?: boolean;
  declare isContainsNuts?: boolean;
  declare isOrganic?: boolean;
  declare isFresh?: boolean;
  declare isLocalProduct?: boolean;
  declare unit?: string;
  declare isPack?: boolean;
  declare vat?: number;
  declare tenantId?: string;
  static {
    describeRecord(ProductListDto, () => ({
      name: 'ProductListDto',
      family: storefront,
      fields: {
        id: text().whenSet(),
        creationTime: dateTime().whenSet(),
        creatorId: text(),
        lastModificationTime: dateTime(),
        lastModifierId: text(),
        barcode: text(),
        name: text(),
        details: text(),
        imgUrl: text(),
        latestSalePrice: json(),
        quantity: json(),
        unitCost: json(),
        latestSalePriceSetDate: dateTime(),
        productCategoryId: integer().whenSet(),
        productSubCategoryId: integer(),
        isInCatalogue: boolean(),
        isWeightBased: boolean(),
        isVegan: boolean(),
        kcal: integer(),
        isGlutenFree: boolean(),
        isProhibited: boolean().defaultOnRead(false),
        isContainsNuts: boolean(),
        isOrganic: boolean(),
        isFresh: boolean(),
        isLocalProduct: boolean(),
        unit: text(),
        isPack: boolean(),
        vat: decimal(),
        tenantId: text(),
      },
    }));
  }
}

/** The category a product carries. */
export class ProductCategoryDto extends JsonRecord {
  declare id?: number;
  declare name?: string;
  declare icon?: IconListDto;
  declare imgUrl?: string;
  static {
    describeRecord(ProductCategoryDto, () => ({
      name: 'ProductCategoryDto',
      family: storefront,
      fields: { id: integer().whenSet(), name: text(), icon: record(() => IconListDto).whenSet(), imgUrl: text() },
    }));
  }
}

/** The sub-category a product carries. */
export class ProductSubCategoryDto extends JsonRecord {
  declare id?: number;
  declare name?: string;
  declare imgUrl?: string;
  declare productCategoryId?: number;
  static {
    describeRecord(ProductSubCategoryDto, () => ({
      name: 'ProductSubCategoryDto',
      family: storefront,
      fields: {
        id: integer().whenSet(),
        name: text().whenSet(),
        imgUrl: text(),
        productCategoryId: integer().whenSet(),
      },
    }));
  }
}

/**
 * A product with its category and sub-category. `basketQuantity` is the app's own: how much of
 * the product lies in the basket (0 in every new or read record, never in JSON or the debug
 * text). A basket line and a product list hold the same record, so both see the same quantity.
 */
export class ProductWithNavigationPropertiesDto extends JsonRecord {
  declare product?: ProductListDto;
  declare productCategory?: ProductCategoryDto;
  declare productSubCategory?: ProductSubCategoryDto;
  declare basketQuantity: number;
  static {
    describeRecord(ProductWithNavigationPropertiesDto, () => ({
      name: 'ProductWithNavigationPropertiesDto',
      family: storefront,
      fields: {
        product: record(() => ProductListDto)
          .whenSet()
          .sep(',\n '),
        productCategory: record(() => ProductCategoryDto)
          .whenSet()
          .sep(',\n '),
        productSubCategory: record(() => ProductSubCategoryDto).whenSet(),
        basketQuantity: appOnly<number>().initial(() => 0),
      },
    }));
  }
}

/** One page of products. */
export class ProductWithNavigationPropertiesDtoPagedResultDto extends PagedResult<ProductWithNavigationPropertiesDto> {
  static {
    describeRecord(ProductWithNavigationPropertiesDtoPagedResultDto, () =>
      itemsFirstPage(
        'ProductWithNavigationPropertiesDtoPagedResultDto',
        () => ProductWithNavigationPropertiesDto,
        storefront,
      ),
    );
  }
}
