/**
 * Decodes the service's base-92 numbers: digits are the characters "#" (35, worth 0) to "~" (126, worth 91), most
 * significant first. Other characters are not rejected: their code minus 35 counts as the digit. The empty text is 0.
 */
export function intFromBase92String(text: string): number {
  let value = 0;
  for (let i = 0; i < text.length; i++) value = value * 92 + (text.charCodeAt(i) - 35);
  return value;
}
