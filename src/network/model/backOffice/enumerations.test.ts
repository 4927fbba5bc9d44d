/*
 * Runs one set of checks over four server enumerations, each given with its decoder and its
 * expected number of members. Integers go in through fromJson or the decoder, and both must return
 * the same shared member object, which is then written back as its integer. Values that match no
 * member must fail with a plain text error rather than a type error.
 */
import { describe, expect, it } from 'vitest';
import { parameterToString } from '../../apiHelper';
import { JsonTypeError, PlainTextError } from '../../failures';
import { decodeJson, encodeJson, type JsonValue } from '../../jsonCodec';
import {
  IdentityClaimValueType,
  IdentityClaimValueTypeTypeTransformer,
  LeptonStyle,
  LeptonStyleTypeTransformer,
  MenuPlacement,
  MenuPlacementTypeTransformer,
  MenuStatus,
  MenuStatusTypeTransformer,
  type ServerEnumeration,
} from './enumerations';

type Enumeration = { values: readonly ServerEnumeration[]; fromJson(value: JsonValue): ServerEnumeration };

describe.each([
  ['LeptonStyle', LeptonStyle, new LeptonStyleTypeTransformer(), 6],
  ['MenuStatus', MenuStatus, new MenuStatusTypeTransformer(), 2],
  ['MenuPlacement', MenuPlacement, new MenuPlacementTypeTransformer(), 2],
  ['IdentityClaimValueType', IdentityClaimValueType, new IdentityClaimValueTypeTypeTransformer(), 4],
] as [string, Enumeration, { decode(v: JsonValue): ServerEnumeration }, number][])(
  '%s',
  (name, enumeration, decoder, count) => {
    it('has one shared member per integer, named after it, written as the integer', () => {
      expect(enumeration.values).toHaveLength(count);
      // Position and wire value must agree: six LeptonStyle members means 0 to 5 without gaps.
      enumeration.values.forEach((member, i) => {
        expect(member.value).toBe(i);
        // The static name is built from the index, hence the cast to a plain lookup.
        expect((enumeration as unknown as Record<string, unknown>)[`value${i}`]).toBe(member);
        expect(enumeration.fromJson(i)).toBe(member);
        expect(decoder.decode(i)).toBe(member);
        expect(encodeJson(member)).toBe(String(i));
        expect(parameterToString(member)).toBe(String(i));
      });
    });

    // The count itself is the first integer past the last member.
    it.each([count, -1, '1', true, null, 1.5])('%o is no member: the decoder text alone', (value) => {
      // Going through text gives fromJson the codec's own number forms.
      const attempt = () => enumeration.fromJson(decodeJson(JSON.stringify(value)));
      expect(attempt).toThrow(PlainTextError);
      expect(attempt).not.toThrow(JsonTypeError);
      // An error object here compares the message in full, unlike a string, which matches a part.
      expect(attempt).toThrow(new PlainTextError(`Unknown enum value to decode: ${value}`));
    });

    it(`a decimal equal to a member matches ${name === 'IdentityClaimValueType' ? 'here' : 'nowhere but the claim value type'}`, () => {
      // The decimal must come from text, because the literal 1.0 in code is simply 1.
      const attempt = () => enumeration.fromJson(decodeJson('1.0'));
      if (name === 'IdentityClaimValueType') expect(attempt()).toBe(IdentityClaimValueType.value1);
      else expect(attempt).toThrow(new PlainTextError('Unknown enum value to decode: 1.0'));
    });
  },
);
