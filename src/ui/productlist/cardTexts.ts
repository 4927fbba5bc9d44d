import { type BasketControlNames, basketControlNames, type Translate } from '../../utils/accessibleNames';

/** The texts of a product card in one language. */
export interface CardTexts {
  outOfStock: string;
  /** The names of a product's basket controls, as `basketControlNames` gives them. */
  names(productName: string | null | undefined, quantity: string): BasketControlNames;
}

/** Stand-ins for the values, put in once to find where each value goes in a text. */
const NAME = '\u{F0000}name\u{F0000}';
const QUANTITY = '\u{F0000}quantity\u{F0000}';

/** A text with its places: the pieces between them and the value each place takes. */
function template(text: string): (values: { name: string; quantity: string }) => string {
  const pieces: string[] = [];
  const places: Array<'name' | 'quantity'> = [];
  let rest = text;
  for (;;) {
    const atName = rest.indexOf(NAME);
    const atQuantity = rest.indexOf(QUANTITY);
    if (atName < 0 && atQuantity < 0) break;
    const isName = atQuantity < 0 || (atName >= 0 && atName < atQuantity);
    const at = isName ? atName : atQuantity;
    pieces.push(rest.slice(0, at));
    places.push(isName ? 'name' : 'quantity');
    rest = rest.slice(at + (isName ? NAME : QUANTITY).length);
  }
  pieces.push(rest);
  return (values) => {
    let out = pieces[0];
    for (let i = 0; i < places.length; i++) out += values[places[i]] + pieces[i + 1];
    return out;
  };
}

/**
 * The card texts of the language `t` speaks. Each text is looked up once, here; a card then only
 * puts its product's name and quantity in their places. Hundreds of cards come and go as the
 * list scrolls, and a lookup with values costs far more than joining a few strings.
 */
export function cardTexts(t: Translate): CardTexts {
  const named = basketControlNames(t, NAME, QUANTITY);
  const add = template(named.add);
  const minus = template(named.minus);
  const plus = template(named.plus);
  return {
    outOfStock: t('outOfStock'),
    names(productName, quantity) {
      const filled = { name: (productName ?? '').trim(), quantity };
      return { add: add(filled), minus: minus(filled), plus: plus(filled) };
    },
  };
}
