/**
 * An address split before its last word: the house number with its unit ("238号", "1205室") or else its last
 * character, which a distance after it is held to, so the line breaks before the number, never inside it.
 */
export function splitAddressTail(address: string): [head: string, tail: string] {
  const tail = /[0-9A-Za-z-]*\S$/u.exec(address)?.[0] ?? "";
  return [address.slice(0, address.length - tail.length), tail];
}
