/** A name that the shop does not know yet: none, empty, or the server's "Not Provided". */
export function isMissingName(name: string | null | undefined): name is null | undefined | '' {
  return name === null || name === undefined || name === '' || name === 'Not Provided';
}
