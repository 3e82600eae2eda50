/*
 * Checks the order and the folding of searchAddresses on a small made-up town with Latin and
 * Arabic addresses. Results are compared as lists of ids, so a wrong rank fails as well as a wrong
 * match.
 */
import type { ScheduleAddress } from './models/schedule_address';
import { searchAddresses } from './address_search';

const at = (id: number, fullAddress: string): ScheduleAddress => ({
  id,
  fullAddress,
  collectionDay: 'Monday',
  collectionDayCode: 'monday',
  isCollectionToday: false,
  upcoming: [],
});

const town = [
  at(1, '112 Cedar Street, Darvella'),
  at(2, '12 Cedar Street, Darvella'),
  at(3, '12 Mill Road, Darvella'),
  at(4, '3 Cedarwood Lane, Darvella'),
  at(5, '١٢ شارع الأرز، دارفيلا'),
  at(6, '7 شارع الارز، دارفيلا'),
];

const found = (query: string) => searchAddresses(town, query).map((a) => a.id);

describe('address search', () => {
  // For "12", ids 2, 3 and 5 hold it as a whole first word and score 0; id 1 has it only inside
  // "112" and scores 200. Equal scores keep the input order.
  it.each([
    ['a street in other letter case, then streets it begins', 'CEDAR', [1, 2, 4]],
    ['number and street, the exact number first', '12 cedar', [2, 1]],
    ['a number alone, whole numbers before longer ones', '12', [2, 3, 5, 1]],
    ['Arabic digits for Latin ones', '١٢ mill', [3]],
    ['Arabic with and without hamza alike', 'الارز', [5, 6]],
    ['Latin digits inside an Arabic address', '12 شارع', [5]],
    ['words in any order', 'street 112', [1]],
    ['nothing typed', '  ', []],
    ['a word no address has', 'harbour', []],
  ])('finds %s', (_case, query, ids) => {
    expect(found(query)).toEqual(ids);
  });

  it('shows at most the best twenty', () => {
    // "mill" is the second word in all thirty, so the scores tie and the first twenty stay in
    // order.
    const many = Array.from({ length: 30 }, (_, i) => at(i + 1, `${30 - i} Mill Road`));
    const best = searchAddresses(many, 'mill');
    expect(best).toHaveLength(20);
    expect(best[0]?.fullAddress).toBe('30 Mill Road');
  });
});
