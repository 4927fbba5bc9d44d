import { PlainTextError } from '../../failures';
import { JsonDecimal, type JsonValue, jsonTextForm } from '../../jsonCodec';

/**
 * The server's enumerations. Each wraps one whole number; its members are shared constants named
 * after their integer (`value0`, `value1`, ...). Its decoder, named after it with
 * "TypeTransformer", gives the member a JSON value stands for, comparing with the members'
 * integers in ascending order, or fails with the plain text "Unknown enum value to decode: "
 * and the value (an error that the deserializer passes on unwrapped). Written to JSON or to a
 * query, a member is its integer.
 */
export abstract class ServerEnumeration {
  protected constructor(readonly value: number) {}
  toJson(): number {
    return this.value;
  }
  toString(): string {
    return String(this.value);
  }
}

abstract class EnumerationDecoder<E extends ServerEnumeration> {
  protected abstract readonly members: readonly E[];
  /**
   * Whole: only a number written without fraction matches. Numeric: any number of equal value
   * matches, so 2.0 is the member 2.
   */
  protected readonly comparison: 'whole' | 'numeric' = 'whole';

  decode(value: JsonValue): E {
    const member = this.members.find((m) => this.matches(m.value, value));
    if (!member) throw new PlainTextError(`Unknown enum value to decode: ${jsonTextForm(value)}`);
    return member;
  }

  private matches(member: number, value: JsonValue): boolean {
    if (typeof value === 'number') return value === member;
    return this.comparison === 'numeric' && value instanceof JsonDecimal && value.value === member;
  }
}

/** The theme's style. */
export class LeptonStyle extends ServerEnumeration {
  static readonly value0 = new LeptonStyle(0);
  static readonly value1 = new LeptonStyle(1);
  static readonly value2 = new LeptonStyle(2);
  static readonly value3 = new LeptonStyle(3);
  static readonly value4 = new LeptonStyle(4);
  static readonly value5 = new LeptonStyle(5);
  static readonly values: readonly LeptonStyle[] = [
    LeptonStyle.value0,
    LeptonStyle.value1,
    LeptonStyle.value2,
    LeptonStyle.value3,
    LeptonStyle.value4,
    LeptonStyle.value5,
  ];
  static fromJson(value: JsonValue): LeptonStyle {
    return new LeptonStyleTypeTransformer().decode(value);
  }
}

export class LeptonStyleTypeTransformer extends EnumerationDecoder<LeptonStyle> {
  protected readonly members = LeptonStyle.values;
}

/** Whether the theme's menu is shown. */
export class MenuStatus extends ServerEnumeration {
  static readonly value0 = new MenuStatus(0);
  static readonly value1 = new MenuStatus(1);
  static readonly values: readonly MenuStatus[] = [MenuStatus.value0, MenuStatus.value1];
  static fromJson(value: JsonValue): MenuStatus {
    return new MenuStatusTypeTransformer().decode(value);
  }
}

export class MenuStatusTypeTransformer extends EnumerationDecoder<MenuStatus> {
  protected readonly members = MenuStatus.values;
}

/** Where the theme's menu stands. */
export class MenuPlacement extends ServerEnumeration {
  static readonly value0 = new MenuPlacement(0);
  static readonly value1 = new MenuPlacement(1);
  static readonly values: readonly MenuPlacement[] = [MenuPlacement.value0, MenuPlacement.value1];
  static fromJson(value: JsonValue): MenuPlacement {
    return new MenuPlacementTypeTransformer().decode(value);
  }
}

export class MenuPlacementTypeTransformer extends EnumerationDecoder<MenuPlacement> {
  protected readonly members = MenuPlacement.values;
}

/** The kind of value a claim type holds. */
export class IdentityClaimValueType extends ServerEnumeration {
  static readonly value0 = new IdentityClaimValueType(0);
  static readonly value1 = new IdentityClaimValueType(1);
  static readonly value2 = new IdentityClaimValueType(2);
  static readonly value3 = new IdentityClaimValueType(3);
  static readonly values: readonly IdentityClaimValueType[] = [
    IdentityClaimValueType.value0,
    IdentityClaimValueType.value1,
    IdentityClaimValueType.value2,
    IdentityClaimValueType.value3,
  ];
  static fromJson(value: JsonValue): IdentityClaimValueType {
    return new IdentityClaimValueTypeTypeTransformer().decode(value);
  }
}

/** Also reached by its own name through the deserializer, which hands it any decoded value. */
export class IdentityClaimValueTypeTypeTransformer extends EnumerationDecoder<IdentityClaimValueType> {
  protected readonly members = IdentityClaimValueType.values;
  protected override readonly comparison = 'numeric';
}
