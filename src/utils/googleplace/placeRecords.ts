/*
 * Describes the shape of each place reply as a class whose static block registers its fields, JSON
 * keys and checks with the record engine. Two records are the entry points for replies:
 * `PlacesAutocompleteResponse` leads to a list of `Prediction`, and `PlaceDetails` leads through
 * `Result` and `Geometry` to a `Location`. The point found there ends up, as text, in the
 * `Prediction` that was tapped. Because nested records are read as part of their parent, a
 * required list missing deep inside makes the whole reply fail.
 */
import { MissingValueError } from '../../network/failures';
import {
  decimal,
  describeRecord,
  integer,
  JsonRecord,
  list,
  record,
  storefront,
  type TextList,
  text,
  textList,
} from '../../network/model/recordEngine';

/**
 * The records read from the maps platform's place autocomplete and place details replies.
 * Nested records and lists of records are written only when present; every other key always.
 * A list marked required must be in the reply, or the reply does not read.
 */
function required<T>(name: string, ...fields: (keyof T & string)[]) {
  // The returned check runs on a record that has already been filled, so it looks at property
  // names such as `htmlAttributions`, not at JSON keys such as `html_attributions`.
  return (target: T) => {
    for (const field of fields) {
      // Only undefined counts as missing: `"types":[]` passes, while a prediction without the key
      // fails with "Prediction.types is required". The first missing field ends the check.
      if (target[field] === undefined) throw new MissingValueError(`${name}.${field} is required`);
    }
  };
}

export class MatchedSubstrings extends JsonRecord {
  /**
   * `declare` gives the compiler a type and emits no field, so creating an instance does not
   * define the property or overwrite a value with undefined. The same holds for every record
   * below.
   */
  declare length?: number;
  declare offset?: number;
  static {
    // A static block runs once, when the class is evaluated, so the description is registered
    // before other modules can use the class.
    describeRecord(MatchedSubstrings, {
      name: 'MatchedSubstrings',
      family: storefront,
      fields: { length: integer(), offset: integer() },
    });
  }
}

export class StructuredFormatting extends JsonRecord {
  declare mainText?: string;
  declare secondaryText?: string;
  static {
    describeRecord(StructuredFormatting, {
      name: 'StructuredFormatting',
      family: storefront,
      fields: { mainText: text('main_text'), secondaryText: text('secondary_text') },
    });
  }
}

export class Terms extends JsonRecord {
  declare offset?: number;
  declare value?: string;
  static {
    describeRecord(Terms, {
      name: 'Terms',
      family: storefront,
      fields: { offset: integer(), value: text() },
    });
  }
}

/** One suggestion; `lat` and `lng` (texts) are filled from the place's details. */
export class Prediction extends JsonRecord {
  declare description?: string;
  declare id?: string;
  declare matchedSubstrings?: MatchedSubstrings[];
  /**
   * May be absent, since only `types` is required. `fillCoordinates` then asks with an empty id,
   * and the drop-down falls back to the suggestion's position as its key.
   */
  declare placeId?: string;
  declare reference?: string;
  declare structuredFormatting?: StructuredFormatting;
  declare terms?: Terms[];
  declare types?: TextList;
  /**
   * Text here, but a number in `Location`: `fillCoordinates` converts, so 29.3895 becomes
   * "29.3895". Until then both coordinates are undefined and are written as null.
   */
  declare lat?: string;
  declare lng?: string;
  static {
    describeRecord(Prediction, {
      name: 'Prediction',
      family: storefront,
      fields: {
        description: text(),
        id: text(),
        matchedSubstrings: list(() => MatchedSubstrings, 'matched_substrings').whenSet(),
        placeId: text('place_id'),
        reference: text(),
        structuredFormatting: record(() => StructuredFormatting, 'structured_formatting').whenSet(),
        terms: list(() => Terms).whenSet(),
        types: textList(),
        lat: text(),
        lng: text(),
      },
      afterRead: required<Prediction>('Prediction', 'types'),
    });
  }
}

export class PlacesAutocompleteResponse extends JsonRecord {
  /**
   * Undefined and empty mean different things to `PlaceSearch`. For a typed text that is not
   * empty, an undefined list changes nothing, while an empty list keeps the earlier suggestions
   * and still shows the drop-down.
   */
  declare predictions?: Prediction[];
  declare status?: string;
  static {
    describeRecord(PlacesAutocompleteResponse, {
      name: 'PlacesAutocompleteResponse',
      family: storefront,
      fields: { predictions: list(() => Prediction).whenSet(), status: text() },
    });
  }
}

/** A point of a place reply (not the phone's location). */
export class Location extends JsonRecord {
  /**
   * Either coordinate can be missing from a reply. `fillCoordinates` tests both against undefined
   * before it writes, so a coordinate of 0 is accepted and half a point is refused.
   */
  declare lat?: number;
  declare lng?: number;
  static {
    describeRecord(Location, {
      name: 'Location',
      family: storefront,
      fields: { lat: decimal(), lng: decimal() },
    });
  }
}

export class Viewport extends JsonRecord {
  declare northeast?: Location;
  declare southwest?: Location;
  static {
    describeRecord(Viewport, {
      name: 'Viewport',
      family: storefront,
      fields: { northeast: record(() => Location).whenSet(), southwest: record(() => Location).whenSet() },
    });
  }
}

export class Geometry extends JsonRecord {
  /**
   * The only part of the geometry that `fillCoordinates` uses; a reply without `viewport` still
   * yields coordinates.
   */
  declare location?: Location;
  declare viewport?: Viewport;
  static {
    describeRecord(Geometry, {
      name: 'Geometry',
      family: storefront,
      fields: { location: record(() => Location).whenSet(), viewport: record(() => Viewport).whenSet() },
    });
  }
}

export class Photos extends JsonRecord {
  declare height?: number;
  /**
   * Required for each photo. One photo without it makes the whole `PlaceDetails` fail to read, and
   * with it the coordinates of a tapped suggestion.
   */
  declare htmlAttributions?: TextList;
  declare photoReference?: string;
  declare width?: number;
  static {
    describeRecord(Photos, {
      name: 'Photos',
      family: storefront,
      fields: {
        height: integer(),
        htmlAttributions: textList('html_attributions'),
        photoReference: text('photo_reference'),
        width: integer(),
      },
      afterRead: required<Photos>('Photos', 'htmlAttributions'),
    });
  }
}

export class AddressComponents extends JsonRecord {
  declare longName?: string;
  declare shortName?: string;
  /**
   * Required in the same way, so a single component without `types` also stops the details from
   * being read.
   */
  declare types?: TextList;
  static {
    describeRecord(AddressComponents, {
      name: 'AddressComponents',
      family: storefront,
      fields: { longName: text('long_name'), shortName: text('short_name'), types: textList() },
      afterRead: required<AddressComponents>('AddressComponents', 'types'),
    });
  }
}

export class Result extends JsonRecord {
  declare addressComponents?: AddressComponents[];
  declare adrAddress?: string;
  declare formattedAddress?: string;
  declare geometry?: Geometry;
  declare icon?: string;
  declare name?: string;
  declare photos?: Photos[];
  declare placeId?: string;
  declare reference?: string;
  declare scope?: string;
  declare types?: TextList;
  declare url?: string;
  declare utcOffset?: number;
  declare vicinity?: string;
  declare website?: string;
  static {
    describeRecord(Result, {
      name: 'Result',
      family: storefront,
      fields: {
        addressComponents: list(() => AddressComponents, 'address_components').whenSet(),
        adrAddress: text('adr_address'),
        formattedAddress: text('formatted_address'),
        geometry: record(() => Geometry).whenSet(),
        icon: text(),
        name: text(),
        photos: list(() => Photos).whenSet(),
        placeId: text('place_id'),
        reference: text(),
        scope: text(),
        types: textList(),
        url: text(),
        utcOffset: integer('utc_offset'),
        vicinity: text(),
        website: text(),
      },
      afterRead: required<Result>('Result', 'types'),
    });
  }
}

export class PlaceDetails extends JsonRecord {
  /**
   * Stays undefined when the reply has no `result`; reading still succeeds, and it is
   * `fillCoordinates` that then fails for want of a location.
   */
  declare result?: Result;
  declare status?: string;
  static {
    describeRecord(PlaceDetails, {
      name: 'PlaceDetails',
      family: storefront,
      fields: { result: record(() => Result).whenSet(), status: text() },
    });
  }
}
