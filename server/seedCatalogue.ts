/**
 * The shop's catalogue in the stand-in: categories with their sub-categories and the products.
 * Ids are readable on purpose, so tests and browser tests can name what they pick.
 */

export interface SeedIcon {
  id: string;
  name: string;
  iconUrl: string;
}

export interface SeedSubCategory {
  id: number;
  name: string;
  mdIcon: string;
  imgUrl: string | null;
}

export interface SeedCategory {
  id: number;
  name: string;
  mdIcon: string;
  imgUrl: string | null;
  icon: SeedIcon;
  isProhibited: boolean;
  subCategories: SeedSubCategory[];
}

export interface SeedProduct {
  id: string;
  name: string;
  details: string;
  barcode: string;
  imgUrl: string | null;
  /** Unit price (per kilogram for a weight-based product), in the shop's currency. */
  price: number;
  unitCost: number;
  /** Quantity in stock: 0 is out of stock; kilograms for a weight-based product. */
  stock: number;
  categoryId: number;
  subCategoryId: number;
  isWeightBased: boolean;
  isInCatalogue: boolean;
  isProhibited: boolean;
  isVegan: boolean;
  isGlutenFree: boolean;
  isContainsNuts: boolean;
  isOrganic: boolean;
  isFresh: boolean;
  isLocalProduct: boolean;
  isPack: boolean;
  kcal: number | null;
  unit: string;
  /** VAT rate in percent. */
  vat: number;
}

export const CATEGORY = {
  fruitsVegetables: 101,
  dairy: 102,
  bakery: 103,
  meat: 104,
  beverages: 105,
  /** Prohibited: the app leaves it out of the grid. */
  tobacco: 106,
  /** Arabic name, and no picture (the grid shows its initials). */
  dates: 107,
} as const;

export const SUB_CATEGORY = {
  fruits: 1011,
  vegetables: 1012,
  herbs: 1013,
  milk: 1021,
  cheese: 1022,
  eggs: 1023,
  bread: 1031,
  pastries: 1032,
  chicken: 1041,
  lamb: 1042,
  water: 1051,
  juices: 1052,
  cigarettes: 1061,
  khalas: 1071,
  sukkari: 1072,
} as const;

/** Products the tests rely on by id. */
export const PRODUCT = {
  /** Weight-based, sold by the kilogram, in stock. */
  banana: 'prd-banana',
  /** Weight-based. */
  lambChops: 'prd-lamb-chops',
  /** Weight-based and out of stock. */
  mincedLamb: 'prd-minced-lamb',
  /** Out of stock (counted). */
  mango: 'prd-mango',
  /** Out of stock (counted). */
  cheddar: 'prd-cheddar-slices',
  /** Counted, in stock. */
  freshMilk: 'prd-fresh-milk',
  /** Counted, in stock. */
  arabicBread: 'prd-arabic-bread',
  /** Arabic name. */
  khalasDates: 'prd-dates-khalas',
  /** Prohibited fruits, next to each other on the second page of the fruits. */
  coconut: 'prd-coconut',
  dragonFruit: 'prd-dragon-fruit',
  /** Counted, stock 5, on the second page of the fruits. */
  passionFruit: 'prd-passion-fruit',
  /** Prohibited product in the prohibited category. */
  cigarettes: 'prd-cigarettes',
  /** Not in the catalogue: never listed by the product route. */
  seasonalBasket: 'prd-seasonal-basket',
} as const;

const picture = (name: string) => `/pictures/${name}.svg`;

function category(
  id: number,
  slug: string,
  name: string,
  subs: [number, string, string][],
  options: { prohibited?: boolean; noPicture?: boolean } = {},
): SeedCategory {
  return {
    id,
    name,
    mdIcon: `mdi-${slug}`,
    imgUrl: options.noPicture ? null : picture(`cat-${slug}`),
    icon: { id: `ico-${slug}`, name: slug, iconUrl: picture(`ico-${slug}`) },
    isProhibited: options.prohibited ?? false,
    subCategories: subs.map(([subId, subSlug, subName]) => ({
      id: subId,
      name: subName,
      mdIcon: `mdi-${subSlug}`,
      imgUrl: picture(`sub-${subSlug}`),
    })),
  };
}

export function makeCategories(): SeedCategory[] {
  const S = SUB_CATEGORY;
  return [
    category(CATEGORY.fruitsVegetables, 'fruits-vegetables', 'Fruits & Vegetables', [
      [S.fruits, 'fruits', 'Fruits'],
      [S.vegetables, 'vegetables', 'Vegetables'],
      [S.herbs, 'herbs', 'Herbs'],
    ]),
    category(CATEGORY.dairy, 'dairy', 'Dairy & Eggs', [
      [S.milk, 'milk', 'Milk & Laban'],
      [S.cheese, 'cheese', 'Cheese'],
      [S.eggs, 'eggs', 'Eggs'],
    ]),
    category(CATEGORY.bakery, 'bakery', 'Bakery', [
      [S.bread, 'bread', 'Bread'],
      [S.pastries, 'pastries', 'Pastries'],
    ]),
    category(CATEGORY.meat, 'meat', 'Meat & Poultry', [
      [S.chicken, 'chicken', 'Chicken'],
      [S.lamb, 'lamb', 'Lamb'],
    ]),
    category(CATEGORY.beverages, 'beverages', 'Beverages', [
      [S.water, 'water', 'Water'],
      [S.juices, 'juices', 'Juices'],
    ]),
    category(CATEGORY.tobacco, 'tobacco', 'Tobacco', [[S.cigarettes, 'cigarettes', 'Cigarettes']], {
      prohibited: true,
    }),
    category(
      CATEGORY.dates,
      'dates',
      'تمور وحلويات',
      [
        [S.khalas, 'khalas', 'خلاص'],
        [S.sukkari, 'sukkari', 'سكري'],
      ],
      { noPicture: true },
    ),
  ];
}

type ProductOptions = Partial<Omit<SeedProduct, 'id' | 'name' | 'price' | 'categoryId' | 'subCategoryId'>>;

let barcodeCounter = 0;

function product(
  id: string,
  name: string,
  price: number,
  categoryId: number,
  subCategoryId: number,
  options: ProductOptions = {},
): SeedProduct {
  barcodeCounter += 1;
  const weightBased = options.isWeightBased ?? false;
  return {
    id,
    name,
    details: options.details ?? `${name}, from the Demo Market shelves.`,
    barcode: options.barcode ?? `62800000${String(barcodeCounter).padStart(5, '0')}`,
    imgUrl: options.imgUrl === undefined ? picture(id) : options.imgUrl,
    price,
    unitCost: options.unitCost ?? Math.round(price * 700) / 1000,
    stock: options.stock ?? (weightBased ? 40.5 : 120),
    categoryId,
    subCategoryId,
    isWeightBased: weightBased,
    isInCatalogue: options.isInCatalogue ?? true,
    isProhibited: options.isProhibited ?? false,
    isVegan: options.isVegan ?? false,
    isGlutenFree: options.isGlutenFree ?? false,
    isContainsNuts: options.isContainsNuts ?? false,
    isOrganic: options.isOrganic ?? false,
    isFresh: options.isFresh ?? false,
    isLocalProduct: options.isLocalProduct ?? false,
    isPack: options.isPack ?? false,
    kcal: options.kcal ?? null,
    unit: options.unit ?? (weightBased ? 'kg' : 'piece'),
    vat: options.vat ?? 5,
  };
}

/**
 * Thirty fruits in the catalogue (more than one page of 24, two of them prohibited) and one fruit
 * basket outside it.
 */
const FRUITS: [string, string, number, ProductOptions?][] = [
  ['prd-apple-red', 'Red Apples', 0.65, { isWeightBased: true }],
  ['prd-apple-green', 'Green Apples', 0.7, { isWeightBased: true }],
  [PRODUCT.banana, 'Bananas', 0.45, { isWeightBased: true, stock: 62.75 }],
  ['prd-orange', 'Oranges', 0.55, { isWeightBased: true }],
  ['prd-mandarin', 'Mandarins', 0.6, { isWeightBased: true }],
  ['prd-lemon', 'Lemons', 0.5, { isWeightBased: true }],
  ['prd-lime', 'Limes', 0.55, { isWeightBased: true }],
  ['prd-grapes-red', 'Red Grapes', 0.95, { isWeightBased: true }],
  ['prd-grapes-white', 'White Grapes', 0.9, { isWeightBased: true }],
  ['prd-strawberry', 'Strawberries 250 g', 0.85, { isPack: true }],
  ['prd-blueberry', 'Blueberries 125 g', 1.25, { isPack: true }],
  ['prd-raspberry', 'Raspberries 125 g', 1.35, { isPack: true }],
  [PRODUCT.mango, 'Mango', 0.4, { stock: 0 }],
  ['prd-pineapple', 'Pineapple', 0.75],
  // No description: its details sheet shows no description tab.
  ['prd-papaya', 'Papaya', 0.8, { details: '' }],
  ['prd-kiwi', 'Kiwi', 0.15],
  ['prd-pear', 'Pears', 0.85, { isWeightBased: true }],
  ['prd-peach', 'Peaches', 1.1, { isWeightBased: true }],
  ['prd-plum', 'Plums', 1.05, { isWeightBased: true }],
  ['prd-apricot', 'Apricots', 1.2, { isWeightBased: true }],
  ['prd-cherry', 'Cherries', 2.5, { isWeightBased: true }],
  ['prd-watermelon', 'Watermelon', 0.25, { isWeightBased: true, isLocalProduct: true }],
  ['prd-melon', 'Sweet Melon', 0.35, { isWeightBased: true }],
  ['prd-pomegranate', 'رمان', 1.15, { isWeightBased: true }],
  ['prd-fig', 'Figs', 1.6, { isWeightBased: true }],
  ['prd-guava', 'Guava', 0.9, { isWeightBased: true }],
  ['prd-avocado', 'Avocado', 0.3],
  // Two in a row on the second page that the server marks prohibited: the app lists neither.
  [PRODUCT.coconut, 'Coconut', 0.4, { isProhibited: true }],
  [PRODUCT.dragonFruit, 'Dragon Fruit', 0.95, { isProhibited: true }],
  [PRODUCT.passionFruit, 'Passion Fruit', 0.2, { stock: 5 }],
];

export function makeProducts(): SeedProduct[] {
  barcodeCounter = 0;
  const C = CATEGORY;
  const S = SUB_CATEGORY;
  const fresh = { isFresh: true, isVegan: true, isGlutenFree: true };
  return [
    ...FRUITS.map(([id, name, price, options]) =>
      product(id, name, price, C.fruitsVegetables, S.fruits, { ...fresh, ...options }),
    ),
    product(PRODUCT.seasonalBasket, 'Seasonal Fruit Basket', 6.5, C.fruitsVegetables, S.fruits, {
      isInCatalogue: false,
    }),
    product('prd-tomato', 'Tomatoes', 0.4, C.fruitsVegetables, S.vegetables, { ...fresh, isWeightBased: true }),
    product('prd-cucumber', 'Cucumbers', 0.35, C.fruitsVegetables, S.vegetables, {
      ...fresh,
      isWeightBased: true,
      isLocalProduct: true,
    }),
    product('prd-potato', 'Potatoes', 0.3, C.fruitsVegetables, S.vegetables, { ...fresh, isWeightBased: true }),
    product('prd-onion', 'Red Onions', 0.25, C.fruitsVegetables, S.vegetables, { ...fresh, isWeightBased: true }),
    product('prd-carrot', 'Carrots', 0.3, C.fruitsVegetables, S.vegetables, { ...fresh, isWeightBased: true }),
    product('prd-lettuce', 'Iceberg Lettuce', 0.35, C.fruitsVegetables, S.vegetables, { ...fresh, isOrganic: true }),
    product('prd-pepper', 'Bell Peppers', 0.9, C.fruitsVegetables, S.vegetables, { ...fresh, isWeightBased: true }),
    product('prd-mint', 'Mint Bunch', 0.1, C.fruitsVegetables, S.herbs, { ...fresh, isLocalProduct: true }),
    product('prd-parsley', 'Parsley Bunch', 0.1, C.fruitsVegetables, S.herbs, fresh),
    product('prd-coriander', 'كزبرة', 0.1, C.fruitsVegetables, S.herbs, fresh),
    product('prd-molokhia', 'ملوخية', 0.45, C.fruitsVegetables, S.herbs, { ...fresh, isWeightBased: true }),
    product(PRODUCT.freshMilk, 'Fresh Milk 1 L', 0.45, C.dairy, S.milk, { unit: 'L', kcal: 640, isFresh: true }),
    product('prd-laban', 'Laban 1 L', 0.4, C.dairy, S.milk, { unit: 'L', kcal: 420 }),
    product('prd-milk-2l', 'Full Fat Milk 2 L', 0.85, C.dairy, S.milk, { unit: 'L', kcal: 1280 }),
    product('prd-halloumi', 'Halloumi 250 g', 1.25, C.dairy, S.cheese, { isPack: true, kcal: 800 }),
    product(PRODUCT.cheddar, 'Cheddar Slices', 0.95, C.dairy, S.cheese, { stock: 0, isPack: true }),
    product('prd-feta', 'جبنة فيتا', 2.4, C.dairy, S.cheese, { isWeightBased: true }),
    product('prd-eggs-30', 'Eggs, 30 pieces', 1.6, C.dairy, S.eggs, { isPack: true, isLocalProduct: true }),
    product('prd-eggs-12', 'Eggs, 12 pieces', 0.75, C.dairy, S.eggs, { isPack: true }),
    product(PRODUCT.arabicBread, 'Arabic Bread', 0.1, C.bakery, S.bread, { isVegan: true, isFresh: true }),
    product('prd-baguette', 'Baguette', 0.25, C.bakery, S.bread, { isVegan: true }),
    product('prd-samoon', 'صمون', 0.15, C.bakery, S.bread, { isFresh: true }),
    product('prd-croissant', 'Butter Croissant', 0.3, C.bakery, S.pastries, { kcal: 230 }),
    product('prd-manakish', 'Zaatar Manakish', 0.35, C.bakery, S.pastries, { isVegan: true }),
    product('prd-whole-chicken', 'Whole Chicken', 1.45, C.meat, S.chicken, { isWeightBased: true, isFresh: true }),
    product('prd-chicken-breast', 'Chicken Breast', 2.2, C.meat, S.chicken, { isWeightBased: true }),
    product(PRODUCT.lambChops, 'Lamb Chops', 4.75, C.meat, S.lamb, { isWeightBased: true, isLocalProduct: true }),
    product(PRODUCT.mincedLamb, 'Minced Lamb', 3.9, C.meat, S.lamb, { isWeightBased: true, stock: 0 }),
    product('prd-water-12', 'Water 330 ml, 12 bottles', 0.9, C.beverages, S.water, { isPack: true, vat: 0 }),
    product('prd-water-1-5', 'Water 1.5 L', 0.12, C.beverages, S.water, { vat: 0 }),
    product('prd-orange-juice', 'Orange Juice 1 L', 0.65, C.beverages, S.juices, { kcal: 450 }),
    product('prd-apple-juice', 'Apple Juice 1 L', 0.6, C.beverages, S.juices, { kcal: 460 }),
    product(PRODUCT.cigarettes, 'Cigarettes, 20 pack', 1.2, C.tobacco, S.cigarettes, {
      isProhibited: true,
      isPack: true,
    }),
    product(PRODUCT.khalasDates, 'تمر خلاص', 2.75, C.dates, S.khalas, { isWeightBased: true, isLocalProduct: true }),
    product('prd-dates-khalas-box', 'علبة تمر خلاص 500 غ', 1.6, C.dates, S.khalas, { isPack: true }),
    product('prd-dates-sukkari', 'تمر سكري', 3.25, C.dates, S.sukkari, { isWeightBased: true }),
    product('prd-maamoul', 'معمول بالتمر', 1.9, C.dates, S.sukkari, { isPack: true, isContainsNuts: true }),
  ];
}

/**
 * A category with one sub-category of as many products as asked for, to see how the app holds up
 * as a shop grows; none until asked for (the control route `/__standin/catalogue/large-shelf`).
 * Among them every 40th is out of stock, every 10th is sold by weight and every 97th is
 * prohibited; the last one is always listed. Each has a picture of its own, a PNG.
 */
export const LARGE_SHELF = {
  categoryId: 108,
  subCategoryId: 1081,
  categoryName: 'Pantry',
  subCategoryName: 'Pantry Shelf',
  /** The most products the shelf may hold. */
  maxProducts: 20_000,
} as const;

/** The id of the shelf's product at a place from 1 on. */
export const largeShelfProductId = (place: number) => `prd-shelf-${String(place).padStart(5, '0')}`;

export function makeLargeShelf(count: number): { category: SeedCategory; products: SeedProduct[] } {
  const S = LARGE_SHELF;
  const shelf = category(S.categoryId, 'pantry', S.categoryName, [
    [S.subCategoryId, 'pantry-shelf', S.subCategoryName],
  ]);
  const products = Array.from({ length: count }, (_, i) => {
    const place = i + 1;
    const last = place === count;
    return product(
      largeShelfProductId(place),
      `Pantry item ${place}`,
      0.1 + (place % 50) / 10,
      S.categoryId,
      S.subCategoryId,
      {
        isWeightBased: place % 10 === 0,
        stock: !last && place % 40 === 0 ? 0 : undefined,
        isProhibited: !last && place % 97 === 0,
        // A shop's own photos, not the seed's drawings: a browser reads each SVG picture as a
        // document of its own on the page's main thread, which a photo does not cost.
        imgUrl: `/pictures/${largeShelfProductId(place)}.png`,
      },
    );
  });
  return { category: shelf, products };
}
