/**
 * Decodes the service's base-92 numbers: digits are the characters "#" (35, worth 0) to "~" (126, worth 91), most
 * significant first. Other characters are not rejected: their code minus 35 counts as the digit. The empty text is 0.
 * A number beyond the exactly representable range is no number, as with the service's decimal integers, rather than
 * a rounded neighbour.
 */
export function intFromBase92String(text: string): number | undefined {
  let value = 0;
  for (let i = 0; i < text.length; i++) {
    value = value * 92 + (text.charCodeAt(i) - 35);
    if (!Number.isSafeInteger(value)) return undefined;
  }
  return value;
}

/** `intFromBase92String` of the text whose character codes are `bytes` from `start` to `end`. */
export function intFromBase92Bytes(bytes: Uint8Array, start: number, end: number): number | undefined {
  let value = 0;
  for (let i = start; i < end; i++) {
    value = value * 92 + ((bytes[i] as number) - 35);
    if (!Number.isSafeInteger(value)) return undefined;
  }
  return value;
}
