/** What the calculator keeps of the hidden choose-suit modal: it can be dismissed. */
export interface CalculatorModal {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}
