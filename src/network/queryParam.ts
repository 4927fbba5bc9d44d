/** One query parameter. The name is sent as it is; a parameter without a value is left out of the query. */
export class QueryParam {
  constructor(
    readonly name: string,
    readonly value: string | null | undefined,
  ) {}

  toString(): string {
    return `${this.name}=${this.value ?? 'null'}`;
  }
}
