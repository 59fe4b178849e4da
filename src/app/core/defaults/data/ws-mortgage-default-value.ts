import { builtInEnvelope } from '../built-in-envelope';
import { DefaultResponse } from '../default-response';
import { PriceWarningRule } from '../price-warning-rule';

const remarksEn = [
  '1. The figures above are for reference only and are subject to the final approval of the banks and to the announcements of the Hong Kong Monetary Authority and the Hong Kong Mortgage Corporation.',
  '2. The calculation assumes that the buyer is buying a first residential property for self-use, without the Mortgage Insurance Programme.',
];
const remarksHk = [
  '1. 以上數字只供參考，並以銀行最終審批及香港金融管理局與香港按揭證券有限公司的公布為準。',
  '2. 計算以買家購買首個自住住宅物業、並且不參與按揭保險計劃為前提。',
];
const remarksCn = [
  '1. 以上数字只供参考，并以银行最终审批及香港金融管理局与香港按揭证券有限公司的公布为准。',
  '2. 计算以买家购买首个自住住宅物业、并且不参与按揭保险计划为前提。',
];

const warning = (heading: string, rule: string, remarks: string[]) => [heading, rule, ...remarks].join('\n');
const en = (rule: string) => warning('※ Reminder', rule, remarksEn);
const hk = (rule: string) => warning('※ 溫馨提示', rule, remarksHk);
const cn = (rule: string) => warning('※ 温馨提示', rule, remarksCn);

/** Loan-to-value warnings by price band, read by the calculator. */
export const wsMortgageDefaultValue: DefaultResponse<PriceWarningRule[]> = {
  key: 'wsMortgageDefaultValue',
  wsData: builtInEnvelope<PriceWarningRule[]>(
    [
      {
        PropertyPriceConstraints: ['<=8000000'],
        LoanRatioLimit: 0.9,
        LoadLimit: -1,
        WarningEN: en('For a property price at or below HK$8,000,000, the highest loan-to-value ratio is 90%.'),
        WarningCN: cn('楼价港币800万元或以下：最高按揭成数为九成。'),
        WarningHK: hk('樓價港幣800萬元或以下：最高按揭成數為九成。'),
      },
      {
        PropertyPriceConstraints: ['>8000000', '<9000000'],
        LoanRatioLimit: 0.9,
        LoadLimit: 7200000,
        WarningEN: en(
          'For a property price above HK$8,000,000 and below HK$9,000,000, the highest loan-to-value ratio is between 80% and 90%, with the loan capped at HK$7,200,000.',
        ),
        WarningCN: cn('楼价港币800万元以上至900万元以下：最高按揭成数为八成至九成，贷款额上限为港币720万元。'),
        WarningHK: hk('樓價港幣800萬元以上至900萬元以下：最高按揭成數為八成至九成，貸款額上限為港幣720萬元。'),
      },
      {
        PropertyPriceConstraints: ['>=9000000', '<=10000000'],
        LoanRatioLimit: 0.8,
        LoadLimit: -1,
        WarningEN: en(
          'For a property price from HK$9,000,000 to HK$10,000,000, the highest loan-to-value ratio is 80%.',
        ),
        WarningCN: cn('楼价港币900万元至1,000万元：最高按揭成数为八成。'),
        WarningHK: hk('樓價港幣900萬元至1,000萬元：最高按揭成數為八成。'),
      },
      {
        PropertyPriceConstraints: ['>10000000'],
        LoanRatioLimit: 0.5,
        LoadLimit: -1,
        WarningEN: en('For a property price above HK$10,000,000, the highest loan-to-value ratio is 50%.'),
        WarningCN: cn('楼价港币1,000万元以上：最高按揭成数为五成。'),
        WarningHK: hk('樓價港幣1,000萬元以上：最高按揭成數為五成。'),
      },
    ],
    '0.0.1',
  ),
};
