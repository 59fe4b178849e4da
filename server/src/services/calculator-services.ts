import { ServiceDefinition } from '../api/service-types';
import { priceWarnings } from '../data/price-warnings';

export const calculatorServices: Record<string, ServiceDefinition> = {
  getPropertyPriceWarning: { member: true, handle: () => ({ data: priceWarnings }) },
};
