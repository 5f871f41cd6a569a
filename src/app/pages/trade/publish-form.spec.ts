/*
 * Checks the two rules shared by the publishing forms: how the picked lists are tidied after a
 * pick, and when saving as a draft is offered.
 */
import { DEPARTMENT_CATCH_ALL_ID, REGION_CATCH_ALL_ID } from './rules/catch-all';
import { afterPick, offersDraft } from './publish-form';

describe('afterPick', () => {
  // The earlier classification was A, so of A and B the newly added B stays. Each catch-all wins
  // whether it comes first or last.
  it('lets each catch-all stand alone and keeps the classification picked last', () => {
    expect(
      afterPick(
        {
          departments: ['d1', DEPARTMENT_CATCH_ALL_ID],
          regions: [REGION_CATCH_ALL_ID, 'r1'],
          classification: ['A', 'B'],
        },
        ['A'],
      ),
    ).toEqual({
      departments: [DEPARTMENT_CATCH_ALL_ID],
      regions: [REGION_CATCH_ALL_ID],
      classification: ['B'],
    });
  });

  it('leaves ordinary picks as they are', () => {
    const picked = { departments: ['d1', 'd2'], regions: ['r1'], classification: ['A'] };
    expect(afterPick(picked, [])).toEqual(picked);
  });
});

describe('offersDraft', () => {
  // '' stands for nothing handed over; a record without a status is not treated as new.
  it.each([
    ['a new publication', '' as const, true],
    ['a draft', { status: 'Draft' }, true],
    ['a submitted one', { status: 'Submitted' }, false],
    ['a released one', { status: 'Released' }, false],
    ['one without a status', {}, false],
  ])('%s: %s', (_name, handedOver, expected) => {
    expect(offersDraft(handedOver)).toBe(expected);
  });
});
