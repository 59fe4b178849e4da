/** One loan-to-value rule as the real back-end sends it; the texts break lines with backslash-n as two characters. */
export interface PriceWarning {
  PropertyPriceConstraints: string[];
  LoanRatioLimit: number;
  LoadLimit: number;
  WarningEN: string;
  WarningCN: string;
  WarningHK: string;
}

const lines = (...parts: string[]) => parts.join('\\n');

export const priceWarnings: PriceWarning[] = [
  {
    PropertyPriceConstraints: ['<=8000000'],
    LoanRatioLimit: 0.9,
    LoadLimit: -1,
    WarningEN: lines('Server: Reminder', 'At or below HK$8M the loan-to-value ratio is at most 90%.'),
    WarningCN: lines('服务器：温馨提示', '楼价800万元或以下，按揭成数最高九成。'),
    WarningHK: lines('伺服器：溫馨提示', '樓價800萬元或以下，按揭成數最高九成。'),
  },
  {
    PropertyPriceConstraints: ['>8000000', '<9000000'],
    LoanRatioLimit: 0.9,
    LoadLimit: 7200000,
    WarningEN: lines('Server: Reminder', 'Above HK$8M and below HK$9M the loan is at most HK$7.2M.'),
    WarningCN: lines('服务器：温馨提示', '楼价800万元以上至900万元以下，贷款额最高720万元。'),
    WarningHK: lines('伺服器：溫馨提示', '樓價800萬元以上至900萬元以下，貸款額最高720萬元。'),
  },
  {
    PropertyPriceConstraints: ['>=9000000', '<=10000000'],
    LoanRatioLimit: 0.8,
    LoadLimit: -1,
    WarningEN: lines('Server: Reminder', 'From HK$9M to HK$10M the loan-to-value ratio is at most 80%.'),
    WarningCN: lines('服务器：温馨提示', '楼价900万元至1,000万元，按揭成数最高八成。'),
    WarningHK: lines('伺服器：溫馨提示', '樓價900萬元至1,000萬元，按揭成數最高八成。'),
  },
  {
    PropertyPriceConstraints: ['>10000000'],
    LoanRatioLimit: 0.5,
    LoadLimit: -1,
    WarningEN: lines('Server: Reminder', 'Above HK$10M the loan-to-value ratio is at most 50%.'),
    WarningCN: lines('服务器：温馨提示', '楼价1,000万元以上，按揭成数最高五成。'),
    WarningHK: lines('伺服器：溫馨提示', '樓價1,000萬元以上，按揭成數最高五成。'),
  },
];
