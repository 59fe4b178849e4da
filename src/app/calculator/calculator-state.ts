/** The calculator's view fields that travel to the instalment table and back, in their page order. */
export const calculatorStateFields = [
  'model_range_interest',
  'model_range_interest_range',
  'model_range_year',
  'model_label_year',
  'model_range_ratio',
  'model_label_Stampduty_value',
  'model_label_Stampduty',
  'model_label_Stampduty_rigth',
  'model_lbl_StampdutyRemark',
  'model_p_BSD',
  'model_label_BSD',
  'model_Sel_Stampduty',
  'PROPERTYPRICE_EN',
  'PROPERTYPRICE',
  'text_PropertyPrice',
  'model_text_lawyerfee',
  'model_text_insurance',
  'formatMoneyOption',
  'firstissue',
  'agencycommission',
  'advaloremstampduty',
  'selcetStamp',
  'selcetStampData',
  'p_note_bool',
  'p_note_remark',
  'pei_title',
  'interface_data',
  'datasets',
  'legend_totalloan',
  'legend_loanAmount',
  'legend_fullterminterest',
  'menuTemplate',
  'selected',
  'isRangeFocus',
  'showdata',
] as const;

export type CalculatorStateField = (typeof calculatorStateFields)[number];

/**
 * The calculator's state as the query parameters of the instalment table, handed back unchanged on the way back:
 * a field that holds a value travels as its JSON text; false, the empty text and 0 travel as they are; a field
 * without a value is left out.
 */
export type CalculatorState = Partial<Record<CalculatorStateField, string | number | boolean>>;
