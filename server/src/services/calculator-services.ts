/*
 * Answers the calculator calls from fixture data: price warnings, projects with their units, unit
 * types, payment methods and a computed price summary. The handlers read the request envelope,
 * refuse with 20002 when a field or choice does not fit, and store nothing between calls. Most
 * texts go out keyed by language, while the project list comes in the one language the request
 * names. The method list and the summary share one lookup of the offered methods, so a summary
 * accepts just what the list would have shown for that unit.
 */
import { LangKey, PerLanguage, ServiceResult, langKeys } from '../api/api-types';
import { ServiceContext, ServiceDefinition } from '../api/service-types';
import { PaymentMethodFixture, SubsidyFixture, methodsFor } from '../data/payment-methods';
import { priceWarnings } from '../data/price-warnings';
import { SuitProjectFixture, findSuit, suitProjectOf, suitProjects } from '../data/suits';
import { refuse } from './service-errors';

/**
 * Matched exactly, so a lower-case "en" finds no language and the request is refused.
 */
const requestLangs: Record<string, LangKey> = { EN: 'en', TC: 'zhhk', SC: 'zhcn' };
/**
 * The handler returns the placeholder as it stands; it is replaced by the server's address after
 * that, on the way to the client.
 */
const summaryDocument = '{{base}}/UploadFile/Documents/Price_Summary.pdf';

/**
 * Calls make once per language key. The cast is needed because Object.fromEntries loses the key
 * names from the type.
 */
const perLanguage = <T>(make: (lang: LangKey) => T): PerLanguage<T> =>
  Object.fromEntries(langKeys.map((lang) => [lang, make(lang)])) as PerLanguage<T>;

/**
 * Same code as notOffered; the two differ in the message they select.
 */
const invalid = (ctx: ServiceContext) => refuse(ctx, '20002', 'missingField');
const notOffered = (ctx: ServiceContext) => refuse(ctx, '20002', 'invalidChoice');

/** "Y" or "N", else undefined. */
function availableOnly(value: unknown): boolean | undefined {
  // False is a valid answer, so callers must compare with undefined instead of testing for a falsy
  // value.
  return value === 'Y' ? true : value === 'N' ? false : undefined;
}

/**
 * Sold units are filtered out first, so a building that loses its last unit goes too, and suitList
 * can then drop a project left without buildings. The units are the fixture objects themselves, so
 * they must not be changed here.
 */
function projectIn(project: SuitProjectFixture, lang: LangKey, available: boolean) {
  return {
    projectid: project.projectid,
    projectname: project.projectname[lang],
    buildinglist: project.buildinglist
      .map((building) => ({
        buildingid: building.buildingid,
        suitlist: building.suitlist.filter((suit) => !available || !suit.issold),
      }))
      .filter((building) => building.suitlist.length > 0),
  };
}

function suitList(ctx: ServiceContext): ServiceResult {
  const lang = requestLangs[String(ctx.envelope['Lang'])];
  const available = availableOnly(ctx.envelope['AvailableUnit']);
  if (!lang || available === undefined) return invalid(ctx);
  const data = suitProjects
    .map((project) => projectIn(project, lang, available))
    .filter((project) => project.buildinglist.length > 0);
  return { data };
}

function unitStyleList(ctx: ServiceContext): ServiceResult {
  const project = suitProjectOf(ctx.envelope['ProjID']);
  // The flag must be "Y" or "N", but the unit types returned are the same for both.
  if (!project || availableOnly(ctx.envelope['AvailableUnit']) === undefined) return invalid(ctx);
  return {
    data: perLanguage((lang) => project.unitStyles.map((style) => ({ code: style.code, desc: style.desc[lang] }))),
  };
}

/** The methods a unit can be bought under: none for a sold unit or one without a price. */
function offeredMethods(envelope: Record<string, unknown>): PaymentMethodFixture[] | undefined {
  // Undefined means the unit is unknown, an empty list that it is known but cannot be bought.
  // paymentMethodList refuses the first and answers the second with empty lists; the summary
  // refuses both.
  const found = findSuit(envelope['ProjID'], envelope['BldgID'], envelope['SuitID']);
  if (!found) return undefined;
  return found.suit.issold || !found.suit.price ? [] : methodsFor(found.project.projectid);
}

/**
 * Spreading an undefined value adds nothing, so a method without groups has no subsidylist key.
 */
function methodIn(method: PaymentMethodFixture, lang: LangKey) {
  return {
    paymthid: method.paymthid,
    paymthdesc: method.desc[lang],
    ...(method.groups && {
      subsidylist: method.groups.map((group) => ({
        subsidylisttype: group.subsidylisttype,
        subsidylistdesc: group.desc[lang],
        multiselect: group.multiselect,
        subsidyitem: group.items.map((item) => ({
          subsidytype: item.subsidytype,
          subsidydesc: item.desc[lang],
          disablesubsidytype: item.disablesubsidytype,
        })),
      })),
    }),
  };
}

function paymentMethodList(ctx: ServiceContext): ServiceResult {
  const methods = offeredMethods(ctx.envelope);
  if (!methods) return invalid(ctx);
  return { data: perLanguage((lang) => methods.map((method) => methodIn(method, lang))) };
}

/**
 * Empty text must give no codes: splitting it would give one empty code, which matches no subsidy
 * and would refuse a valid empty choice.
 */
const codesOf = (text: string | null) => (text ? text.split('|') : []);

/**
 * The chosen subsidies when they make a consistent choice for the method: each of the method, at most one per
 * single-select group, none disabled by another chosen one, and every single-select group with an item left
 * enabled answered.
 */
function consistentChoice(method: PaymentMethodFixture, codes: string[]): SubsidyFixture[] | undefined {
  const groups = method.groups ?? [];
  const items = groups.flatMap((group) => group.items);
  // Keeps the order of the request, which becomes the order of the rows in the summary.
  const chosen = codes.map((code) => items.find((each) => each.subsidytype === code));
  // The repeat check matters because the count per group below looks at items: "A|A" would count
  // as one answer there, yet its amount would be deducted twice.
  if (chosen.some((each) => !each) || new Set(codes).size !== codes.length) return undefined;
  const picked = chosen as SubsidyFixture[];
  // Collected over the whole choice, so it is enough that one of two clashing subsidies names the
  // other, in whichever order they were sent.
  const disabled = new Set(picked.flatMap((each) => codesOf(each.disablesubsidytype)));
  if (codes.some((code) => disabled.has(code))) return undefined;
  for (const group of groups.filter((each) => !each.multiselect)) {
    const answered = group.items.filter((each) => codes.includes(each.subsidytype)).length;
    // Disabled items do not count as open. With "A|21", E is disabled but D and F remain, so HOME
    // still needs an answer; were its items all disabled, it could stay empty.
    const open = group.items.some((each) => !disabled.has(each.subsidytype));
    if (answered > 1 || (open && answered === 0)) return undefined;
  }
  return picked;
}

const remarks = perLanguage((lang) => {
  const lines = {
    en: [
      'Server: Prices follow the price list in force.',
      'Subsidies are paid on completion.',
      'Terms apply.',
      'See the sales brochure.',
    ],
    zhhk: ['伺服器：售價以現行價單為準。', '津貼於成交時支付。', '受條款約束。', '詳見售樓說明書。'],
    zhcn: ['服务器：售价以现行价单为准。', '津贴于成交时支付。', '受条款约束。', '详见售楼说明书。'],
  }[lang];
  // Line breaks come written out, as the real back-end sends them.
  return `${lines[0]}\\r\\n${lines[1]}\\n${lines[2]}\\r${lines[3]}<script>window.remarksScriptRan = true</script>`;
});

const priceListDesc = perLanguage(
  (lang) => ({ en: 'Server: Price List No. 1', zhhk: '伺服器：價單第1號', zhcn: '服务器：价单第1号' })[lang],
);

function purchasePriceSummary(ctx: ServiceContext): ServiceResult {
  const { envelope } = ctx;
  const generate = availableOnly(envelope['GeneratePDF']);
  const methods = offeredMethods(envelope);
  // Compared as text, so a numeric 1 and "1" select the same method.
  const method = methods?.find((each) => each.paymthid === String(envelope['PaymentMethodID']));
  const subsidyText = envelope['SubsidyItems'];
  // An empty string is a valid answer meaning no subsidy, hence the type check and not a test for
  // a falsy value.
  if (generate === undefined || !method || typeof subsidyText !== 'string') return notOffered(ctx);
  const subsidies = consistentChoice(method, codesOf(subsidyText));
  if (!subsidies) return notOffered(ctx);
  // A method was found, so the unit exists and has a price; the fallback to 0 serves the type
  // checker.
  const price = findSuit(envelope['ProjID'], envelope['BldgID'], envelope['SuitID'])?.suit.price ?? 0;
  // Rounded to a whole amount, since multiplying by a fractional rate can leave a remainder.
  const methodDiscount = Math.round(price * method.discountRate);
  const total = (deducts: boolean) =>
    subsidies.filter((each) => each.deducts === deducts).reduce((sum, each) => sum + each.amount, 0);
  // Only the deducting subsidies lower this amount; the others come off the net price below. For A
  // and D: 5,380,000 - 215,200 - 150,000 = 5,014,800, then 39,420 less is 4,975,380.
  const purchase = price - methodDiscount - total(true);
  const data = perLanguage((lang) => ({
    pricelistdesc: priceListDesc[lang],
    unitprice: price,
    paymentmethodsummary: { paymthdesc: method.desc[lang], discountamount: methodDiscount },
    ...(subsidies.length > 0 && {
      subsidysummary: subsidies.map((each) => ({
        subsidydesc: each.desc[lang],
        discountamount: each.amount,
        isdeductsellingprice: each.deducts,
      })),
    }),
    purchaseprice: purchase,
    netpurchaseprice: purchase - total(false),
    maxmortgagepercent: method.maxMortgagePercent,
    remarks: remarks[lang],
    filepath: generate ? summaryDocument : '',
  }));
  return { data };
}

/**
 * The handlers make no sign-in check of their own and rely on the member flag, so a new entry here
 * must set it.
 */
export const calculatorServices: Record<string, ServiceDefinition> = {
  getPropertyPriceWarning: { member: true, handle: () => ({ data: priceWarnings }) },
  GetSuitList: { member: true, handle: suitList },
  GetUnitStyleList: { member: true, handle: unitStyleList },
  GetPaymentMethodList: { member: true, handle: paymentMethodList },
  GetPurchasePriceSummary: { member: true, handle: purchasePriceSummary },
};
