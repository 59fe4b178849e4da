const writtenNumber = /^\+?[\d\s\-().]+$/;
const localDigits = 8;
const areaCode = '852';

/**
 * The number to dial for a hotline as the server writes it ("2123-4567", "(852) 3001-8888", "+852 2123 4567"),
 * "+852" and eight digits; null for anything else, which is never dialled: a number of another length or area,
 * or one with letters or dialer codes such as "*#06#".
 */
export function hotlineDialNumber(written: string | null | undefined): string | null {
  const number = (written ?? '').trim();
  if (!writtenNumber.test(number)) return null;
  let digits = number.replace(/\D/g, '');
  const withAreaCode = digits.length === areaCode.length + localDigits && digits.startsWith(areaCode);
  if (withAreaCode) digits = digits.slice(areaCode.length);
  // A "+" starts an international number, which must be this area's.
  if (number.startsWith('+') && !withAreaCode) return null;
  return digits.length === localDigits ? `+${areaCode}${digits}` : null;
}
