/** One unit as the server lists it. */
export interface SuitRecord {
  suitid: string | number;
  unitno: string;
  sqft?: number | string | null;
  /** HK$; 0 or missing: the unit has no price. */
  price?: number | null;
  issold?: boolean;
  issaready?: number | boolean;
  istender?: number | boolean;
  unitstyle?: string;
  unitstylegroup?: string;
}

/** A row of the unit list: the server's unit and two fields of the client's. */
export interface SuitRow extends SuitRecord {
  buildingid: string | number;
  price_formatted: string;
}

export interface SuitBuilding {
  buildingid: string | number;
  suitlist?: SuitRecord[];
}

export interface SuitProject {
  projectid: string | number;
  projectname?: string | null;
  buildinglist?: SuitBuilding[];
}

export interface UnitStyle {
  code: string;
  desc: string;
}

export interface SelectedProject {
  id: string | number;
  name: string;
}

/** What each page of the choose-suit stack hands to the next. */
export interface SuitNavData {
  projectId: string | number;
  projectName: string;
  buildingId: string | number;
  suitId: string | number;
  suitNo: string;
  suitSqft?: number | string | null;
  suitPrice?: number | null;
  suitIsSold?: boolean;
  suitIsSaReady?: number | boolean;
  suitIsTender?: number | boolean;
  /** Added by the payment chooser. */
  paymentMethodId?: string;
  subsidy?: string;
  suitPriceFormatted?: string;
}

export interface SubsidyItem {
  subsidytype: string;
  subsidydesc?: string | null;
  disablesubsidytype?: string | null;
}

export interface SubsidyList {
  subsidylisttype: string;
  subsidylistdesc?: string | null;
  multiselect: boolean;
  subsidyitem?: SubsidyItem[];
}

export interface PaymentMethod {
  paymthid: string;
  paymthdesc?: string | null;
  subsidylist?: SubsidyList[] | null;
}

export interface SubsidySummary {
  subsidydesc?: string | null;
  discountamount?: number | null;
  isdeductsellingprice?: boolean;
}

/** One language entry of the price summary reply. */
export interface PriceSummary {
  pricelistdesc?: string | null;
  unitprice?: number | null;
  paymentmethodsummary?: { paymthdesc?: string | null; discountamount?: number | null } | null;
  subsidysummary?: SubsidySummary[] | null;
  purchaseprice?: number | null;
  netpurchaseprice?: number | null;
  maxmortgagepercent?: number | null;
  remarks?: string | null;
  filepath?: string | null;
}
