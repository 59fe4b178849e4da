import { PerLanguage } from '../api/api-types';

export interface SubsidyFixture {
  subsidytype: string;
  desc: PerLanguage<string>;
  disablesubsidytype: string | null;
  /** HK$ off the price. */
  amount: number;
  /** True: taken off before the purchase price; false: after it. */
  deducts: boolean;
}

export interface SubsidyGroupFixture {
  subsidylisttype: string;
  desc: PerLanguage<string>;
  multiselect: boolean;
  items: SubsidyFixture[];
}

export interface PaymentMethodFixture {
  paymthid: string;
  desc: PerLanguage<string>;
  /** Share of the unit price the method takes off. */
  discountRate: number;
  maxMortgagePercent: number;
  groups?: SubsidyGroupFixture[];
}

const texts = (en: string, zhhk: string, zhcn: string): PerLanguage<string> => ({
  en: `Server: ${en}`,
  zhhk: `伺服器：${zhhk}`,
  zhcn: `服务器：${zhcn}`,
});

function item(
  subsidytype: string,
  desc: PerLanguage<string>,
  amount: number,
  deducts: boolean,
  disablesubsidytype: string | null = null,
): SubsidyFixture {
  return { subsidytype, desc, disablesubsidytype, amount, deducts };
}

/**
 * Method "1" has one group of each kind the chooser must keep consistent: in "EARLY" only A names X; in "HOME"
 * D and the later F both name Y; in "EXTRA" (check boxes, codes mixing whole numbers and text) "20" disables the
 * check box "3", which itself disables "40", and "21" disables E, a radio choice. Method "2" has no groups.
 */
export const paymentMethods: PaymentMethodFixture[] = [
  {
    paymthid: '1',
    desc: texts('  180-day Cash Payment Plan  ', '180天現金付款計劃', '180天现金付款计划'),
    discountRate: 0.04,
    maxMortgagePercent: 90,
    groups: [
      {
        subsidylisttype: 'EARLY',
        desc: texts('Early Bird Benefit', '早鳥優惠', '早鸟优惠'),
        multiselect: false,
        items: [
          item('A', texts('Early bird A', '早鳥優惠A', '早鸟优惠A'), 150_000, true, 'X'),
          item('B', texts('Early bird B', '早鳥優惠B', '早鸟优惠B'), 100_000, true),
        ],
      },
      {
        subsidylisttype: 'HOME',
        desc: texts('Home Purchase Subsidy', '置業津貼', '置业津贴'),
        multiselect: false,
        items: [
          item('D', texts('Subsidy D', '津貼D', '津贴D'), 39_420, false, 'Y'),
          item('E', texts('Subsidy E', '津貼E', '津贴E'), 20_000, false),
          item('F', texts('Subsidy F', '津貼F', '津贴F'), 30_000, false, 'Y'),
        ],
      },
      {
        subsidylisttype: 'EXTRA',
        desc: texts('Extra Benefits', '額外優惠', '额外优惠'),
        multiselect: true,
        items: [
          item('X', texts('Stamp duty rebate X', '印花稅回贈X', '印花税回赠X'), 50_000, true),
          item('12', texts('Furniture voucher 12', '傢俬禮券12', '家具礼券12'), 12_000, false),
          item('3', texts('Parking benefit 3', '車位優惠3', '车位优惠3'), 8_000, false, '40'),
          item('Y', texts('Clubhouse credit Y', '會所消費額Y', '会所消费额Y'), 10_000, false),
          item('40', texts('Referral benefit 40', '推薦優惠40', '推荐优惠40'), 5_000, false),
          item('20', texts('Bulk purchase 20', '大手購買20', '大手购买20'), 60_000, true, '3'),
          item('21', texts('Cash back 21', '現金回贈21', '现金回赠21'), 25_000, false, 'E'),
        ],
      },
    ],
  },
  {
    paymthid: '2',
    desc: texts('Stage Payment Plan', '建築期付款計劃', '建筑期付款计划'),
    discountRate: 0.02,
    maxMortgagePercent: 80,
  },
];

/** HC01's units for sale are offered both methods; the other projects' only the method without groups. */
export function methodsFor(projectId: string): PaymentMethodFixture[] {
  return projectId === 'HC01' ? paymentMethods : paymentMethods.filter((method) => !method.groups);
}
