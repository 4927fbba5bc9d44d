/*
 * Pins down how the catalogue records read JSON, write it back and print themselves. A case
 * usually decodes a JSON text, builds a record through the class's fromJson, then checks a field,
 * the encoded text or the String form. Many expectations are whole strings, so key order,
 * separators and printed nulls are part of what is fixed. The cases share no changing state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../failures';
import { decodeJson, encodeJson, JsonDecimal } from '../jsonCodec';
import {
  IconListDto,
  ProductCategoryListDto,
  ProductListDto,
  ProductWithNavigationPropertiesDto,
  ProductWithNavigationPropertiesDtoPagedResultDto,
} from './catalogue';
import { fullSamples } from './samples.testdata';

/**
 * decodeJson keeps number kinds apart: 12 arrives as a plain number, 12.5 as a JsonDecimal. The
 * readers depend on that difference.
 */
const category = (text: string) => ProductCategoryListDto.fromJson(decodeJson(text));
const product = (text: string) => ProductListDto.fromJson(decodeJson(text));

describe('ProductCategoryListDto', () => {
  const abc = '{"productSubCategories":[{"name":"A"},{"name":"B"},{"name":"C"}]}';

  it('keeps the sub-categories in reverse order, and a write and read reverses them again', () => {
    // The list is reversed on reading only. A, B, C is held and written as C, B, A, so one round
    // trip flips the order and a second restores it.
    const c = category(abc);
    expect(c.productSubCategories!.map((s) => s.name)).toEqual(['C', 'B', 'A']);
    expect(category(encodeJson(c)).productSubCategories!.map((s) => s.name)).toEqual(['A', 'B', 'C']);
  });

  it('has no sub-category list when the reply has none', () => {
    // An absent list stays undefined rather than becoming [], so callers must handle both.
    expect(category('{"name":"Fruit"}').productSubCategories).toBeUndefined();
  });

  it('reads a null isProhibited as false', () => {
    // The read default covers an explicit null as well as a missing key.
    expect(category('{"isProhibited":null}').isProhibited).toBe(false);
  });

  it('fails the whole list when a category id is text', () => {
    // The valid first entry does not survive: no partial list is returned.
    expect(() => ProductCategoryListDto.listFromJson(decodeJson('[{"id":1},{"id":"2"}]'))).toThrow(JsonTypeError);
  });

  it('shows " = " for isProhibited and breaks the line around the sub-categories', () => {
    // The text has its own order, with isProhibited ahead of mdIcon, while JSON has mdIcon first.
    // The break after mdIcon has a blank before it, the one after the sub-categories has none.
    const c = category(
      '{"name":"Fruit","mdIcon":"fruit","isProhibited":true,"productSubCategories":[{"id":7,"name":"Apples"}],' +
        '"iconId":"ic-1","icon":{"name":"i","iconUrl":"u","id":"9"},"imgUrl":"https://img/c.png","id":3}',
    );
    expect(String(c)).toBe(
      'ProductCategoryListDto[name=Fruit, isProhibited = true, mdIcon=fruit, \n' +
        ' productSubCategories=[ProductSubCategoryListDto[id=7, name=Apples, mdIcon=null, productCategoryId=null, ' +
        'productCategoryList=null, products=null, iconId=null, icon=null, isDeleted=null, ]],\n' +
        ' iconId=ic-1, icon=IconListDto[name=i, iconUrl=u, id=9, ], imgUrl=https://img/c.png, id=3, ]',
    );
  });
});

describe('IconListDto', () => {
  it('has the standard text form and a text id', () => {
    const icon = IconListDto.fromJson(decodeJson(fullSamples.IconListDto));
    expect(String(icon)).toBe('IconListDto[name=Fruit, iconUrl=https://img/icon.svg, id=ic-1, ]');
    // A number is not converted to text here, although a category's own id must be a whole number.
    expect(() => IconListDto.fromJson(decodeJson('{"id":9}'))).toThrow(JsonTypeError);
  });
});

describe('ProductListDto', () => {
  // The text column is raw JSON, so the quotes in the first row belong to the value.
  it.each([
    ['"12.5"', '12.5'],
    ['12.5', new JsonDecimal(12.5)],
    ['12', 12],
  ])('keeps latestSalePrice %s in its JSON kind', (text, expected) => {
    const p = product(`{"latestSalePrice":${text}}`);
    expect(p.latestSalePrice).toEqual(expected);
    expect(encodeJson(p)).toContain(`"latestSalePrice":${text}`);
  });

  it('reads an integral vat as a decimal and writes it as one', () => {
    // Unlike latestSalePrice, this field is typed as decimal: 5 is accepted, held as the number 5
    // and written as 5.0.
    const p = product('{"vat":5}');
    expect(p.vat).toBe(5);
    expect(encodeJson(p)).toContain('"vat":5.0');
    expect(product(encodeJson(p)).vat).toBe(5);
  });

  it('reads a missing isProhibited as false', () => {
    expect(product('{}').isProhibited).toBe(false);
  });

  // Widening goes one way: a decimal field accepts 5, but a whole-number field refuses 52.0.
  // Likewise 1 is no boolean and "5" no decimal.
  it.each(['{"kcal":52.0}', '{"isVegan":1}', '{"vat":"5"}', '{"creationTime":5}'])('rejects %s', (text) => {
    expect(() => product(text)).toThrow(JsonTypeError);
  });
});

describe('ProductWithNavigationPropertiesDto', () => {
  it('starts and reads with basketQuantity 0, never writes or shows it', () => {
    expect(new ProductWithNavigationPropertiesDto().basketQuantity).toBe(0);
    // The received 3 is ignored, as the field belongs to the app alone.
    const p = ProductWithNavigationPropertiesDto.fromJson(decodeJson('{"basketQuantity":3,"product":{"id":"p"}}'));
    expect(p.basketQuantity).toBe(0);
    p.basketQuantity = 2.5;
    expect([...p.toJson().keys()]).toEqual(['product']);
    expect(String(p)).not.toContain('basketQuantity');
    expect(ProductWithNavigationPropertiesDto.fromJson(null).basketQuantity).toBe(0);
  });

  it('puts a line break before the category and the sub-category in its text', () => {
    const p = ProductWithNavigationPropertiesDto.fromJson(decodeJson('{"productCategory":{"id":3,"name":"Fruit"}}'));
    // Each break belongs to the separator after the preceding field, so it appears even when
    // product is null.
    expect(String(p)).toBe(
      'ProductWithNavigationPropertiesDto[product=null,\n' +
        ' productCategory=ProductCategoryDto[id=3, name=Fruit, icon=null, imgUrl=null, ],\n' +
        ' productSubCategory=null, ]',
    );
  });

  it('keeps nested records as records in its map (the encoder converts them)', () => {
    const p = ProductWithNavigationPropertiesDto.fromJson(decodeJson('{"product":{"id":"p"}}'));
    // toBe checks identity: toJson converts one level only and hands out the live nested record,
    // not a copy.
    expect(p.toJson().get('product')).toBe(p.product);
  });
});

describe('ProductWithNavigationPropertiesDtoPagedResultDto', () => {
  const page = (text: string) => ProductWithNavigationPropertiesDtoPagedResultDto.fromJson(decodeJson(text));

  it('starts with an empty items list and no count', () => {
    expect(encodeJson(new ProductWithNavigationPropertiesDtoPagedResultDto())).toBe('{"items":[]}');
  });

  it('writes a reply without totalCount without it, and one without items with items null', () => {
    expect(encodeJson(page('{"items":[]}'))).toBe('{"items":[]}');
    // The count 0 is still written, because only an unset value is left out. Items that were never
    // received become null, not the empty list of a new page.
    expect(encodeJson(page('{"totalCount":0}'))).toBe('{"items":null,"totalCount":0}');
  });

  it('gives a list the caller may extend with further pages', () => {
    const first = page('{"items":[{"product":{"id":"a"}}],"totalCount":2}');
    // The push changes the first page's own array, so reading must return a list that can grow.
    first.items!.push(...page('{"items":[{"product":{"id":"b"}}]}').items!);
    expect(first.items!.map((i) => i.product?.id)).toEqual(['a', 'b']);
  });

  it('fails the whole page when a product is text', () => {
    // The error passes up from the product through its item to the page.
    expect(() => page('{"items":[{"product":"p-1"}]}')).toThrow(JsonTypeError);
  });
});
