/*
 * Checks the number generators by filling a GeneratorState, running a generator on it and reading
 * back the text and flags it wrote. The cases cover the rotated Toto pool, the 4D draw and its
 * seeds, and the properties a Toto result must keep across system sizes and day codes. The last
 * group makes sure that input which cannot be parsed clears an earlier result.
 */
import { describe, expect, it } from 'vitest';
import { GeneratorState, type SystemSize } from './generatorState';
import {
  drawFourD,
  fengShuiProduct,
  fourDigits,
  generateFourDDreams,
  generateFourDFengShui,
  generateFourDProprietary,
  generateTotoDreams,
  generateTotoFengShui,
  generateTotoProprietary,
  rotatedPool,
} from './generators';

/**
 * Generators write into the record, so each run needs a fresh one. Fields not given keep the class
 * defaults, such as system size '7' and day code 0.
 */
function state(game: 'fourD' | 'toto', fields: Partial<GeneratorState> = {}): GeneratorState {
  return Object.assign(new GeneratorState(game), fields);
}

const fengShuiExample = {
  facingInput: '250',
  locationInput: '1.336191, 103.843338',
  birthDateInput: '21/08/2005',
};

/**
 * An empty text would give `[0]`, not an empty list, because splitting it yields one empty piece.
 */
function totoNumbers(text: string): number[] {
  return text.split(', ').map(Number);
}

describe('rotatedPool', () => {
  // The pool is the circle 1 to 49 entered at the day code. Code 48 runs 48, 49, 1 and ends on 47;
  // code 0 starts one step before 1, at 49.
  it.each([
    [1, [1, 2, 3], 49],
    [2, [2, 3, 4], 1],
    [48, [48, 49, 1], 47],
    [0, [49, 1, 2], 48],
  ])('day code %i', (dayCode, start, last) => {
    const pool = rotatedPool(dayCode);
    expect(pool.slice(0, 3)).toEqual(start);
    expect(pool[48]).toBe(last);
    // 49 distinct values mean that the wrap neither repeats nor drops a number.
    expect(new Set(pool).size).toBe(49);
  });
});

describe('4D generators', () => {
  it.each([
    [7, '0007'],
    [45, '0045'],
    [123, '0123'],
    [9998, '9998'],
  ])('writes %i as %s', (value, text) => {
    expect(fourDigits(value)).toBe(text);
  });

  it('always gives four digits below 9999', () => {
    // The seeds run from -3959500 to 11870581, so negative ones are included; the pattern would
    // catch a minus sign or lost leading zeros.
    for (let seed = -500n; seed < 1500n; seed++) expect(drawFourD(seed * 7919n)).toMatch(/^\d{4}$/);
    // the draw is below 9999, so 9999 never appears
    const seen = new Set(Array.from({ length: 3000 }, (_, i) => drawFourD(BigInt(i))));
    expect(seen.has('9999')).toBe(false);
  });

  it('gives one number for every input on a day code of 0', () => {
    // A day code of 0 turns each product into 0, so three different inputs must all end at the
    // draw for seed 0.
    const results = [generateFourDProprietary, generateFourDDreams, generateFourDFengShui].map((op) => {
      const s = state('fourD', {
        dayCode: 0,
        numbersInput: '12345',
        dreamsInput: 'rainbow',
        ...fengShuiExample,
      });
      op(s);
      // Proprietary and Dreams fill `resultText`, Feng Shui fills `fengShuiResultText`; this takes
      // whichever was written.
      return s.resultText || s.fengShuiResultText;
    });
    expect(new Set(results)).toEqual(new Set([drawFourD(0n)]));
  });

  it('seeds Feng Shui with the wrapped product of the factors and the day code', () => {
    const s = state('fourD', { dayCode: 33, ...fengShuiExample });
    // The product leaves the day code out. Multiplying it by 33 gives 60877382640435365268, and
    // taking off 3 × 2^64 leaves 5537150419306710420, the seed expected below.
    expect(fengShuiProduct(s)).toBe(1844769170922283796n);
    expect(generateFourDFengShui(s)).toBe(true);
    expect(s.fengShuiResultVisible).toBe(true);
    expect(s.fengShuiResultText).toBe(drawFourD(5537150419306710420n));
  });

  it('seeds Proprietary with the number times the day code', () => {
    // A leading minus is part of the number: 5 × -123456789012 = -617283945060.
    const s = state('fourD', { dayCode: 5, numbersInput: '-123456789012' });
    generateFourDProprietary(s);
    expect(s.resultText).toBe(drawFourD(-617283945060n));
  });

  it('tells dream texts apart by case and spaces', () => {
    const results = ['rainbow', 'Rainbow', 'rainbow '].map((dreamsInput) => {
      // The day code must not be 0 here, or all three texts would share one seed.
      const s = state('fourD', { dayCode: 12, dreamsInput });
      generateFourDDreams(s);
      return s.resultText;
    });
    expect(new Set(results).size).toBe(3);
  });

  it('hides both hint bubbles; the Toto generators leave them', () => {
    // `state` copies these values into each record, so the 4D run cannot clear the flags of the
    // Toto one.
    const hints = { numbersHintVisible: true, drawDateHintVisible: true, numbersInput: '1', dayCode: 3 };
    const fourD = state('fourD', hints);
    generateFourDProprietary(fourD);
    expect([fourD.numbersHintVisible, fourD.drawDateHintVisible]).toEqual([false, false]);
    const toto = state('toto', hints);
    generateTotoProprietary(toto);
    expect([toto.numbersHintVisible, toto.drawDateHintVisible]).toEqual([true, true]);
  });
});

describe('Toto generators', () => {
  // the choices of the "System:" drop-down
  const systemSizes = ['7', '8', '9', '10', '11', '12'] as const;

  it.each(systemSizes)('system %s gives that many distinct sorted numbers from 1 to 49', (systemSize) => {
    const s = state('toto', { dayCode: 17, dreamsInput: 'cars', systemSize });
    generateTotoDreams(s);
    const numbers = totoNumbers(s.resultText);
    expect(numbers).toHaveLength(Number(systemSize));
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(numbers.every((n) => Number.isInteger(n) && n >= 1 && n <= 49)).toBe(true);
    // Sort a copy, because `sort` works in place and would otherwise compare the array with
    // itself. The comparator is needed since the default order puts 10 before 9.
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
  });

  it('shifts every number by one when the day code moves by one', () => {
    for (const dayCode of [0, 20, 48]) {
      const base = state('toto', { dayCode, numbersInput: '987654', systemSize: '9' });
      // The remainder takes day code 48 on to 0, which covers the step across the end of the
      // circle.
      const next = state('toto', { dayCode: (dayCode + 1) % 49, numbersInput: '987654', systemSize: '9' });
      generateTotoProprietary(base);
      generateTotoProprietary(next);
      // 17 becomes 18 and 49 becomes 1, so the list has to be sorted again before comparing. This
      // holds only if the day code moves the pool and leaves the drawn positions alone.
      const shifted = totoNumbers(base.resultText)
        .map((n) => (n % 49) + 1)
        .sort((a, b) => a - b);
      expect(totoNumbers(next.resultText)).toEqual(shifted);
    }
  });

  it('keeps the numbers of a smaller system inside a larger one', () => {
    const numbersFor = (systemSize: SystemSize) => {
      const s = state('toto', { dayCode: 30, ...fengShuiExample, systemSize });
      generateTotoFengShui(s);
      return totoNumbers(s.fengShuiResultText);
    };
    const twelve = numbersFor('12');
    // `arrayContaining` ignores position, which matters as the extra numbers of the larger system
    // are sorted in between.
    for (const size of ['7', '10'] as const) expect(twelve).toEqual(expect.arrayContaining(numbersFor(size)));
  });

  it('does not put the day code in the Feng Shui seed', () => {
    const s = state('toto', { dayCode: 1, ...fengShuiExample });
    generateTotoFengShui(s);
    // The typed number is the product the 4D test expects for the same example, so with equal day
    // codes both generators must give the same text.
    const pro = state('toto', { dayCode: 1, numbersInput: '1844769170922283796' });
    generateTotoProprietary(pro);
    expect(s.fengShuiResultText).toBe(pro.resultText);
  });
});

describe('inputs that do not parse', () => {
  type Case = [string, 'fourD' | 'toto', (s: GeneratorState) => boolean, Partial<GeneratorState>];
  // Starting with results on display shows that a failed run clears them, not merely that it
  // writes none.
  const shown = {
    resultVisible: true,
    resultText: '4321',
    fengShuiResultVisible: true,
    fengShuiResultText: '1234',
  };
  // Each case spoils a single input and leaves the others valid. The long location holds 23
  // digits, while a signed 64-bit number has at most 19.
  it.each<Case>([
    ['4D Proprietary emptied after editing', 'fourD', generateFourDProprietary, { numbersInput: '' }],
    ['4D Proprietary with pasted letters', 'fourD', generateFourDProprietary, { numbersInput: '12ab' }],
    ['Toto Proprietary with a sign alone', 'toto', generateTotoProprietary, { numbersInput: '-' }],
    [
      '4D Feng Shui date with hyphens',
      'fourD',
      generateFourDFengShui,
      { ...fengShuiExample, birthDateInput: '21-0/8-/2005' },
    ],
    [
      '4D Feng Shui location too long for 64 bits',
      'fourD',
      generateFourDFengShui,
      { ...fengShuiExample, locationInput: '1.336191, 103.843338, 1.336191' },
    ],
    [
      'Toto Feng Shui location of separators only',
      'toto',
      generateTotoFengShui,
      { ...fengShuiExample, locationInput: ', . ' },
    ],
    ['Toto Feng Shui facing emptied', 'toto', generateTotoFengShui, { ...fengShuiExample, facingInput: '' }],
  ])('%s hides the earlier result', (_name, game, op, input) => {
    const s = state(game, { dayCode: 9, ...shown, ...input });
    expect(op(s)).toBe(false);
    // Picks the pair of result fields by the identity of the generator, so a new Feng Shui
    // generator has to be added here as well.
    const feng = op === generateFourDFengShui || op === generateTotoFengShui;
    expect(feng ? s.fengShuiResultVisible : s.resultVisible).toBe(false);
    expect(feng ? s.fengShuiResultText : s.resultText).toBe('');
  });

  it('a Dreams text always gives a result, the empty text too', () => {
    // Unlike an empty number field, an empty dream text is valid input; the seven numbers come
    // from the default system size.
    const s = state('toto', { dayCode: 9, dreamsInput: '' });
    expect(generateTotoDreams(s)).toBe(true);
    expect(totoNumbers(s.resultText)).toHaveLength(7);
  });
});
