import { JsonTypeError } from '../failures';
import { isJsonObject, type JsonValue } from '../jsonCodec';
import { registerRecordReader } from '../recordReaders';

/** The reply of the handshake route: the code the server issued for a challenge. */
export class CodeChallengeDto {
  code?: string;

  /** Reads a decoded JSON object; the object itself and a text or null "code" are required. */
  static fromJson(json: JsonValue): CodeChallengeDto {
    if (!isJsonObject(json))
      throw new JsonTypeError(`expected a JSON object for CodeChallengeDto, got ${kindOf(json)}`);
    const dto = new CodeChallengeDto();
    const code = json.get('code') ?? null;
    if (code !== null && typeof code !== 'string')
      throw new JsonTypeError(`"code" must be a text, got ${kindOf(code)}`);
    if (code !== null) dto.code = code;
    return dto;
  }

  toJson(): Map<string, JsonValue> {
    return new Map([['code', this.code ?? null]]);
  }

  toString(): string {
    return `CodeChallengeDto[code=${this.code ?? 'null'}, ]`;
  }
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

registerRecordReader('CodeChallengeDto', CodeChallengeDto.fromJson);
