const decimalNumber = /^-?\d+(\.\d+)?$/;

/** True when a record's number id equals an id given as text (a query value, a push) by value: "17" is 17. */
export function isSameId(id: unknown, text: string | null | undefined): boolean {
  const wanted = text?.trim() ?? '';
  return decimalNumber.test(wanted) && typeof id === 'number' && id === Number(wanted);
}
