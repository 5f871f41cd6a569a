/*
 * Checks the pure functions behind the demand form: the order of validation messages, the chip
 * selection helpers, and the conversion between a saved demand and form values in both directions.
 * Most cases start from `emptyDemandForm()`, so each names only the fields it is about.
 */
import { InvitationRecord } from '../../../core/models/trade';
import { toTapChips } from '../rules/tag-tree';
import {
  DemandFormValues,
  buildDemandBody,
  chosenIds,
  demandSaveError,
  emptyDemandForm,
  markChosen,
  readBackDemand,
  teamIndexOf,
} from './demand-save';

/**
 * Builds unselected chips whose name equals their id, which lets the assertions below compare
 * plain ids.
 */
const chips = (...ids: string[]) => toTapChips(ids.map((id) => ({ id, itemName: id })));

describe('demandSaveError', () => {
  it.each<[string, Partial<DemandFormValues>, string]>([
    [
      'no requirement wins even without a classification',
      { requirement: '', classification: [] },
      '请填写需求',
    ],
    [
      'requirement but no classification',
      { requirement: '求 片剂', classification: [] },
      '请选择产品类型',
    ],
    ['both present', { requirement: '求 片剂', classification: ['ChemicalDrug'] }, ''],
  ])('%s', (_case, fields, toast) => {
    // The case's fields override an otherwise empty form, so an empty toast also proves that no
    // other field is required.
    expect(demandSaveError({ ...emptyDemandForm(), ...fields })).toBe(toast);
  });
});

describe('chips', () => {
  it('sends chosen chips in tag-tree order, whatever the tap order', () => {
    const list = chips('jia', 'yi', 'tan');
    // Picks the last chip before the first, so a result in tap order would read 'tan', 'jia' and
    // fail.
    list[2].isShow = true;
    list[0].isShow = true;
    expect(chosenIds(list)).toEqual(['jia', 'tan']);
    list[0].isShow = false;
    expect(chosenIds(list)).toEqual(['tan']);
  });

  it('marks exactly the chips the form holds', () => {
    const list = chips('a', 'b', 'c');
    // 'a' starts out chosen to prove that marking also clears chips the form lacks; 'gone' matches
    // no chip and is ignored.
    list[0].isShow = true;
    markChosen(list, ['c', 'gone']);
    expect(list.map((chip) => chip.isShow)).toEqual([false, false, true]);
  });

  it.each([
    ['t2', 1],
    ['', 0],
    ['unknown', 0],
  ])('team size %j sits at position %i', (teamSize, index) => {
    // 't2' is the second chip, hence 1; the empty and the unknown id both fall back to the first
    // chip.
    expect(teamIndexOf(chips('t1', 't2'), teamSize)).toBe(index);
  });
});

describe('readBackDemand', () => {
  it('turns tag items into ids, splits the codes and fills missing fields empty', () => {
    const record: InvitationRecord = {
      id: 'd-1',
      requirement: '儿科用药',
      classification: 'ChemicalDrug',
      mediInsurance: [
        { id: 'yi', itemName: '乙类' },
        { id: 'jia', itemName: '甲类' },
      ],
      teamSize: { id: 't2', itemName: '10-50人' },
      regions: null,
      status: 'Submited',
    };
    // A null `regions` and the absent tag fields must come back as empty lists, and `id` and
    // `status` must not leak into the form.
    expect(readBackDemand(record)).toEqual({
      ...emptyDemandForm(),
      requirement: '儿科用药',
      classification: ['ChemicalDrug'],
      mediInsurance: ['yi', 'jia'],
      teamSize: 't2',
    });
    // Guards against a plain split, which would turn an empty string into a list holding one empty
    // code.
    expect(readBackDemand({ classification: '' }).classification).toEqual([]);
  });
});

describe('buildDemandBody', () => {
  it('joins the codes, sends no product types and leaves the form untouched', () => {
    const form = {
      ...emptyDemandForm(),
      requirement: '求',
      classification: ['HealthyFood'],
      regions: ['r-1'],
    };
    const body = buildDemandBody(form);
    // Changes the body's list on purpose: if the body shared its array with the form, 'r-2' would
    // show up in `form.regions` below.
    body.regions?.push('r-2');
    expect(body.classification).toBe('HealthyFood');
    expect(body.prodTypes).toEqual([]);
    expect(form.classification).toEqual(['HealthyFood']);
    expect(form.regions).toEqual(['r-1']);
  });
});
