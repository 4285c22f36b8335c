/*
 * Checks the wizard's payload functions without rendering anything: how form values become request
 * bodies, which step follows which, how a typed year is cleaned and when two years clash. Most
 * cases are tables whose rows give the input and the expected result.
 */
import {
  availabilityBody,
  experienceBody,
  nextStep,
  toggleDay,
  yearsOutOfOrder,
  yearText,
  type ExperienceInput,
} from '../payloads';

/**
 * Valid as it stands, with padded names so that the expected bodies show the trimming. Rows
 * override single fields.
 */
const base: ExperienceInput = {
  jobTitle: ' Barista ',
  company: ' Rabiah Cafe ',
  fromYear: '2019',
  toYear: '',
  stillWorking: false,
};

describe('experience body', () => {
  // A null means there is nothing to send. Years widen to whole years, so 2019 with no end year
  // runs from month 1 to month 12 of 2019. Still working wins over a typed end year.
  test.each<[string, Partial<ExperienceInput>, object | null]>([
    ['nothing without a company', { company: '   ' }, null],
    ['nothing without a job title', { jobTitle: '' }, null],
    ['nothing without a from year', { fromYear: '' }, null],
    [
      'the start year as the end year when the to year is empty',
      {},
      {
        jobTitle: 'Barista',
        companyName: 'Rabiah Cafe',
        startYear: 2019,
        startMonth: 1,
        endYear: 2019,
        endMonth: 12,
      },
    ],
    [
      'the given end year',
      { toYear: '2022' },
      {
        jobTitle: 'Barista',
        companyName: 'Rabiah Cafe',
        startYear: 2019,
        startMonth: 1,
        endYear: 2022,
        endMonth: 12,
      },
    ],
    [
      'isCurrent and no end year while still working',
      { toYear: '2022', stillWorking: true },
      { jobTitle: 'Barista', companyName: 'Rabiah Cafe', startYear: 2019, startMonth: 1, isCurrent: true },
    ],
  ])('sends %s', (_, change, expected) => {
    expect(experienceBody({ ...base, ...change })).toEqual(expected);
  });
});

describe('availability', () => {
  // Each day is one bit: day 0 adds 1 and day 6 adds 64. Toggling day 6 again takes 65 back to 1.
  test('Sunday and Saturday make a mask of 65, and a second tap clears a day', () => {
    const both = toggleDay(toggleDay(0, 0), 6);
    expect(both).toBe(65);
    expect(toggleDay(both, 6)).toBe(1);
  });

  // The mask counts for specific_days alone; the other modes send 0 even when days were ticked
  // earlier.
  test.each`
    mode               | mask  | sent
    ${'specific_days'} | ${65} | ${65}
    ${'specific_days'} | ${0}  | ${0}
    ${'weekends'}      | ${65} | ${0}
    ${'flexible'}      | ${3}  | ${0}
  `('$mode with mask $mask sends $sent', ({ mode, mask, sent }) => {
    expect(availabilityBody(mode, mask)).toEqual({ mode, daysMask: sent });
  });
});

test('the wizard goes forward only and stays on its last step', () => {
  expect(nextStep('welcome')).toBe('area');
  expect(nextStep('photo')).toBe('done');
  expect(nextStep('done')).toBe('done');
});

// Arabic-Indic and Persian digits become Latin ones, other characters are dropped, and the rest is
// cut to four digits.
test.each([
  ['2019', '2019'],
  ['٢٠١٩', '2019'],
  ['۱۹۹۵', '1995'],
  ['20a1-9', '2019'],
  ['201999', '2019'],
])('year typed as %s is kept as %s', (typed, kept) => {
  expect(yearText(typed)).toBe(kept);
});

// A half-typed 20 is below 2022 but is not yet a year, so it raises no conflict.
describe('years out of order', () => {
  test.each<[string, Partial<ExperienceInput>, boolean]>([
    ['a start after the end', { fromYear: '2022', toYear: '2019' }, true],
    ['the same year', { fromYear: '2019', toYear: '2019' }, false],
    ['an end year still being typed', { fromYear: '2022', toYear: '20' }, false],
    ['no end year', { fromYear: '2022', toYear: '' }, false],
    ['still working', { fromYear: '2022', toYear: '2019', stillWorking: true }, false],
  ])('%s → %s', (_, change, refused) => {
    expect(yearsOutOfOrder({ ...base, ...change })).toBe(refused);
  });
});
