import { applyState } from './state-apply';
import { decodeState, encodeState } from './state-codec';

describe('calculator state in query parameters', () => {
  it('sends truthy values as JSON, false, "" and 0 as they are, and leaves out fields without a value', () => {
    const state = encodeState({
      text_PropertyPrice: '6.000',
      model_range_ratio: 60,
      p_note_bool: false,
      p_note_remark: '',
      model_label_year: 0,
      interface_data: [{ LoanRatioLimit: 0.9 }],
      formatMoneyOption: { places: 0 },
      model_Sel_Stampduty: undefined,
    });
    expect(state).toEqual({
      text_PropertyPrice: '"6.000"',
      model_range_ratio: '60',
      p_note_bool: false,
      p_note_remark: '',
      model_label_year: 0,
      interface_data: '[{"LoanRatioLimit":0.9}]',
      formatMoneyOption: '{"places":0}',
    });
  });

  it('comes back as it went, through the text of a URL', () => {
    const source = {
      text_PropertyPrice: '4.975',
      model_range_ratio: '70',
      p_note_bool: true,
      p_note_remark: 'line\nbreak',
      datasets: [1, 2, 3],
      model_text_lawyerfee: '',
    };
    const params = Object.fromEntries(Object.entries(encodeState(source)).map(([k, v]) => [k, String(v)]));
    expect(decodeState(params)).toEqual({ ...source, model_text_lawyerfee: '' });
  });

  it('drops a value that is not JSON and parameters that are no state field', () => {
    expect(
      decodeState({ text_PropertyPrice: '6.000"', model_range_ratio: '60', constructor: '"x"', Fm: '"y"' }),
    ).toEqual({
      model_range_ratio: 60,
    });
  });
});

describe('the returned state on the page', () => {
  it('goes onto the page fields of its kind only, and never onto fields it does not name', () => {
    const page: Record<string, unknown> = {
      text_PropertyPrice: '6.000',
      model_range_ratio: '60',
      p_note_bool: false,
      datasets: [],
      formatMoneyOption: { places: 0 },
      PROPERTYPRICE: '600',
    };
    applyState(
      page,
      { text_PropertyPrice: 4.975, model_range_ratio: [60], p_note_bool: true, datasets: { 0: 1 }, PROPERTYPRICE: '1' },
      ['text_PropertyPrice', 'model_range_ratio', 'p_note_bool', 'datasets', 'formatMoneyOption'],
    );
    expect(page).toEqual({
      text_PropertyPrice: 4.975,
      model_range_ratio: '60',
      p_note_bool: true,
      datasets: [],
      formatMoneyOption: { places: 0 },
      PROPERTYPRICE: '600',
    });
  });
});
